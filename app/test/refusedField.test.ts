/*
 * Checks how a refused sign-up is traced to a form field: refusedField takes the error and its
 * message and gives the field's name, or null when none applies.
 */
import { ApiError } from "@/api/client";
import { refusedField } from "@/features/register/refusedField";

const refusal = (message: string) => new ApiError(400, { message });

it.each([
  ["El RUT no es válido. Revisa el dígito verificador.", "rut"],
  ["El teléfono +56 9 1234 567 no es válido", "phone"],
  ["Ingresa un número de WhatsApp chileno", "phone"],
  ["Ya existe una cuenta con este correo", "email"],
  ["La contraseña no puede ser solo espacios.", "password"],
  ["El apellido es demasiado largo", "lastName"],
  ["El nombre es demasiado largo", "name"],
  ["La fecha de nacimiento no es válida", "birthDate"],
  // "años" is not the vehicle's year.
  ["Debes ser mayor de 18 años", "birthDate"],
  ["El año del vehículo no es válido", "year"],
  ["La patente ya está registrada", "plate"],
  ["Elige entre 1 y 8 asientos", "seats"],
  ["No pudimos crear la cuenta. Intenta de nuevo.", null],
])("%s → %s", (message, field) => {
  expect(refusedField(refusal(message), message)).toBe(field);
});

// The text names the RUT in both rows, so null can only come from the kind of error: a 503 or a
// failed connection says nothing about what was typed.
it.each([
  ["a server fault", new ApiError(503, { message: "El RUT no se pudo revisar" })],
  ["a dropped connection", new TypeError("Network request failed")],
])("names no field for %s", (_case, err) => {
  expect(refusedField(err, "El RUT no se pudo revisar")).toBeNull();
});
