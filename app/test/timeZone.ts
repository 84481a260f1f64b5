import vm from "vm";

/**
 * Runs this test file with the device clock in `zone`. Jest hands tests a copy of `process.env`,
 * so the zone is set on the worker's own process (where Node re-reads TZ on assignment) and put
 * back after the file.
 */
export function runInDeviceTimeZone(zone: string): void {
  const realProcess = vm.runInThisContext("process") as NodeJS.Process;
  let previous: string | undefined;
  beforeAll(() => {
    previous = realProcess.env.TZ;
    realProcess.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete realProcess.env.TZ;
    else realProcess.env.TZ = previous;
  });
}
