/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
/* Platform fakes at the device boundary: the secure store and the plain store live in memory. */
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("expo-secure-store", () => require("./secureStoreFake").secureStoreFake);
