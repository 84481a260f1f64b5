import type { ReactNode } from "react";

import { TextField } from "@/ui/TextField";
import { BirthDateField } from "./BirthDateField";
import type { SignupField } from "./refusedField";
import { SIGN_UP_INPUT } from "./signUpInput";
import type { AccountFields } from "./useAccountFields";

interface IdentityStepProps {
  fields: AccountFields;
  /** The last refusal's message for a field it named. */
  refused: (field: SignupField) => string | undefined;
  /** The keyboard's key on the last field: on to the next step. */
  onDone: () => void;
  /** Fields of the form's own, between the last name and the birth date. */
  children?: ReactNode;
}

/** The sign-ups' identity step: name, last name, the form's own fields, birth date and RUT. */
export function IdentityStep({ fields: f, refused, onDone, children }: IdentityStepProps) {
  const { dates } = f;
  return (
    <>
      <TextField
        {...SIGN_UP_INPUT}
        label="Nombre"
        error={refused("name")}
        value={f.nameText}
        onChangeText={f.setNameText}
        maxLength={100}
        autoComplete="given-name"
      />
      <TextField
        {...SIGN_UP_INPUT}
        label="Apellido"
        error={refused("lastName")}
        value={f.lastNameText}
        onChangeText={f.setLastNameText}
        maxLength={100}
        autoComplete="family-name"
      />
      {children}
      <BirthDateField
        birthDate={dates.birthDate}
        datePickerOpen={dates.datePickerOpen}
        onOpen={dates.openDatePicker}
        onClose={dates.closeDatePicker}
        error={refused("birthDate")}
      />
      <TextField
        {...SIGN_UP_INPUT}
        label="RUT"
        error={refused("rut")}
        placeholder="12.345.678-9"
        value={f.rutText}
        onChangeText={f.setRutText}
        maxLength={20}
        returnKeyType="done"
        onSubmitEditing={onDone}
      />
    </>
  );
}

/** The city, asked by both sign-ups (on different steps). */
export function CityField({ fields: f, refused }: Omit<IdentityStepProps, "onDone" | "children">) {
  return (
    <TextField
      {...SIGN_UP_INPUT}
      label="Ciudad"
      error={refused("city")}
      placeholder="Santiago, Valparaíso..."
      value={f.cityText}
      onChangeText={f.setCityText}
      maxLength={100}
    />
  );
}
