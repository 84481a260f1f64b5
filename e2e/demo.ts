/** The browser suite runs against a throw-away server seeded with this demo password. */
export const E2E_DEMO_PASSWORD = "demo-navegador-2026";

export const DEMO = {
  admin: "admin@ruvanta.cl",
  driver: "conductor@ruvanta.cl",
  reviewDriver: "revision@ruvanta.cl",
  passenger: "pasajera@ruvanta.cl",
  otherPassenger: "pasajero@ruvanta.cl",
} as const;
