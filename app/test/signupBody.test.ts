/*
 * Checks how the sign-up forms become request bodies: first the date and year helpers, then the
 * passenger and driver bodies built from raw form texts. The device zone is fixed at the top
 * because dates are local calendar days, while the body carries them as UTC instants. Both body
 * suites share one account form and its expected trimmed result, and they check the order of
 * members as well as their values.
 */
import {
  ageInYears,
  birthDateToIso,
  formatBirthDate,
  fromDateInputValue,
  latestBirthDate,
} from "@/features/register/birthDate";
import { buildDriverBody, buildPassengerBody, parseYear } from "@/features/register/signupBody";
import type { DriverForm, PassengerForm } from "@/features/register/signupBody";
import { runInDeviceTimeZone } from "./timeZone";

runInDeviceTimeZone("America/Santiago");

// Dates are made inside the tests, once the device's zone is in place.
type Ymd = [number, number, number];
/**
 * Takes the month counted from 1 and shifts it for Date, which counts from 0: day(1990, 3, 10) is
 * 10 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const at = ([y, m, d]: Ymd, hour = 0, minute = 0) => new Date(y, m - 1, d, hour, minute);

describe("age in calendar years on the device's calendar", () => {
  // The age goes up at local midnight of the birthday, so one minute earlier, at 23:59, it is
  // still 17. Someone born on 29 February 2008 has no such day in 2026: on 28 February the age is
  // 2026 - 2008 - 1 = 17, and it becomes 18 on 1 March.
  it.each([
    ["the 18th birthday itself, at midnight", [2008, 3, 14], [2026, 3, 14, 0, 0], 18],
    ["the day before the 18th birthday, late", [2008, 3, 14], [2026, 3, 13, 23, 59], 17],
    ["born on 29 February, on 28 February", [2008, 2, 29], [2026, 2, 28, 12, 0], 17],
    ["born on 29 February, on 1 March", [2008, 2, 29], [2026, 3, 1, 0, 0], 18],
    ["100th birthday", [1926, 3, 14], [2026, 3, 14, 8, 0], 100],
    ["the day after the 101st birthday", [1925, 3, 13], [2026, 3, 14, 8, 0], 101],
  ] as [string, Ymd, [...Ymd, number, number], number][])("%s", (_case, birth, now, age) => {
    const [y, m, d, hour, minute] = now;
    expect(ageInYears(at(birth), at([y, m, d], hour, minute))).toBe(age);
  });
});

describe("latest day the birth-date picker offers", () => {
  // Eighteen years before 29 February 2028 falls in 2010, which has no such day. Date would roll
  // it over to 1 March, and someone born then is still 17 on that day, so the result has to be 28
  // February.
  it.each([
    ["an ordinary day", [2026, 3, 14], [2008, 3, 14]],
    ["29 February, whose day 18 years earlier does not exist", [2028, 2, 29], [2010, 2, 28]],
  ] as [string, Ymd, Ymd][])("%s", (_case, now, latest) => {
    // The clock reads 15:30 but the expected date is at midnight, so the time of day must be
    // dropped.
    expect(latestBirthDate(at(now, 15, 30))).toEqual(at(latest));
  });
});

// April has 30 days, so "2001-04-31" must give null and not roll over to 1 May. The month and day
// need two digits, which is why "1990-5-10" is refused as well.
it.each([
  ["1990-05-10", [1990, 5, 10]],
  ["2001-04-31", null],
  ["", null],
  ["1990-5-10", null],
] as [string, Ymd | null][])("reads the browser's date value %j", (value, date) => {
  expect(fromDateInputValue(value)).toEqual(date && at(date));
});

it("writes the chosen day as its local midnight in UTC, shown day first", () => {
  // Santiago is UTC-3 in March (summer time) and UTC-4 in July.
  expect(birthDateToIso(day(1990, 3, 10))).toBe("1990-03-10T03:00:00.000Z");
  // The 15:30 is discarded first: the result is midnight of 10 July, 04:00 in UTC, and not 19:30.
  expect(birthDateToIso(new Date(1990, 6, 10, 15, 30))).toBe("1990-07-10T04:00:00.000Z");
  expect(formatBirthDate(day(1990, 3, 10))).toBe("10-03-1990");
});

// Reads the whole number at the start of the text, after any spaces and a sign, and ignores what
// follows it. Text that does not begin with a number gives null. There is no range check, so "-5"
// comes through as -5.
it.each([
  ["2015", 2015],
  ["  2015", 2015],
  ["2015 (aprox.)", 2015],
  ["+2015", 2015],
  ["-5", -5],
  ["dos mil", null],
  ["año 2015", null],
])("reads the vehicle year %j as %p", (text, year) => {
  expect(parseYear(text)).toBe(year);
});

const account = () => ({
  emailText: "  ana@correo.cl ",
  passwordText: " secreta 1 ",
  nameText: " Ana ",
  lastNameText: " Rojas ",
  phoneText: " +56 9 1234 5678 ",
  rutText: " 12.345.678-5 ",
  birthDate: day(1990, 3, 10),
});
/**
 * Outer spaces go from every text except the password, and the spaces inside the phone number
 * stay. The order of these members matters too, since the order checks below spread this object or
 * its keys.
 */
const trimmedAccount = {
  email: "ana@correo.cl",
  password: " secreta 1 ",
  name: "Ana",
  lastName: "Rojas",
  phone: "+56 9 1234 5678",
  document: "12.345.678-5",
  dateOfBirth: "1990-03-10T03:00:00.000Z",
};

describe("passenger sign-up body", () => {
  const passengerForm = (): PassengerForm => ({
    ...account(),
    preferredPaymentMethod: "TRANSFER",
    profilePhotoFileId: null,
    cityText: "   ",
    occupationText: "",
  });

  // A city of spaces only is trimmed to nothing and treated like the empty occupation: the member
  // is left out.
  it("leaves out photo, city and occupation when not given (no empty or null members)", () => {
    const body = buildPassengerBody(passengerForm());
    expect(body).toEqual({
      ...trimmedAccount,
      role: "PASSENGER",
      preferredPaymentMethod: "TRANSFER",
    });
    // toEqual passes over members set to undefined, so the serialized text is checked too, as that
    // is the form a JSON request takes.
    expect(JSON.stringify(body)).not.toMatch(/city|occupation|profilePhotoFileId/);
  });

  it("carries the photo id and the trimmed optional texts, in the documented order", () => {
    const body = buildPassengerBody({
      ...passengerForm(),
      profilePhotoFileId: "f-photo",
      cityText: " Viña del Mar ",
      occupationText: " Estudiante ",
    });
    // Comparing lists of entries makes the order count, which toEqual on two objects would ignore.
    expect(Object.entries(body)).toEqual(
      Object.entries({
        ...trimmedAccount,
        role: "PASSENGER",
        preferredPaymentMethod: "TRANSFER",
        profilePhotoFileId: "f-photo",
        city: "Viña del Mar",
        occupation: "Estudiante",
      }),
    );
  });
});

describe("driver sign-up body", () => {
  const driverForm = (): DriverForm => ({
    ...account(),
    profilePhotoFileId: null,
    docFiles: {},
    cityText: "",
    plateText: " ABCD12 ",
    makeText: " Toyota ",
    modelText: " Yaris ",
    yearText: "abc",
    colorText: " Rojo ",
    seats: 4,
    vehiclePhotos: {},
  });

  it("sends no files, no city, a year of letters as null, and no passenger members", () => {
    expect(buildDriverBody(driverForm())).toEqual({
      ...trimmedAccount,
      role: "DRIVER",
      vehicle: {
        plate: "ABCD12",
        make: "Toyota",
        model: "Yaris",
        year: null,
        color: "Rojo",
        seats: 4,
      },
    });
    // An unreadable year is sent as an explicit null, unlike the city, which is left out when
    // empty.
    expect(JSON.stringify(buildDriverBody(driverForm()))).toContain('"year":null');
  });

  it("carries every uploaded id where it belongs, in the documented order", () => {
    const body = buildDriverBody({
      ...driverForm(),
      profilePhotoFileId: "f-photo",
      docFiles: {
        resumeFileId: "f-resume",
        resumeFileName: "hoja.pdf",
        licenciaFileId: "f-lic",
        certificadoPadronFileId: "f-padron",
        cedulaBackFileId: "f-back",
        cedulaFrontFileId: "f-front",
      },
      cityText: " Temuco ",
      yearText: " 2019",
      seats: 2,
      vehiclePhotos: {
        photoRearFileId: "f-rear",
        photoRearPreview: "file:///r.jpg",
        photoFrontFileId: "f-frontal",
      },
    });
    // Object.keys also lists members whose value is undefined, so this shows that resumeFileName,
    // which the form holds beside the file id, is not carried over.
    expect(Object.keys(body)).toEqual([
      ...Object.keys(trimmedAccount),
      "role",
      "profilePhotoFileId",
      "resumeFileId",
      "cedulaFrontFileId",
      "cedulaBackFileId",
      "licenciaFileId",
      "certificadoPadronFileId",
      "city",
      "vehicle",
    ]);
    expect(body).toMatchObject({
      profilePhotoFileId: "f-photo",
      resumeFileId: "f-resume",
      cedulaFrontFileId: "f-front",
      cedulaBackFileId: "f-back",
      licenciaFileId: "f-lic",
      certificadoPadronFileId: "f-padron",
      city: "Temuco",
    });
    // The rear photo's preview path stays out of the body; only the two file ids go with the
    // vehicle.
    expect(body.vehicle).toEqual({
      plate: "ABCD12",
      make: "Toyota",
      model: "Yaris",
      year: 2019,
      color: "Rojo",
      seats: 2,
      photoFrontFileId: "f-frontal",
      photoRearFileId: "f-rear",
    });
    // The front photo comes before the rear one, although the form listed the rear first.
    expect(Object.keys(body.vehicle ?? {})).toEqual([
      "plate",
      "make",
      "model",
      "year",
      "color",
      "seats",
      "photoFrontFileId",
      "photoRearFileId",
    ]);
  });
});
