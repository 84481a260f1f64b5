/** What the administrator types to settle a withdrawal, with the bounds the server holds. */
export const SETTLE_TEXTS = {
  pay: {
    title: "Marcar como pagado",
    label: "Referencia de la transferencia",
    placeholder: "Ej.: 0012345678",
    min: 3,
    max: 100,
    tooShort: "Escribe la referencia que dio el banco (al menos 3 caracteres)",
  },
  reject: {
    title: "Rechazar retiro",
    label: "Motivo del rechazo",
    placeholder: "Ej.: La cuenta bancaria indicada no existe",
    min: 5,
    max: 500,
    tooShort: "Escribe el motivo (al menos 5 caracteres); el conductor lo verá",
  },
} as const;

export type SettleAction = keyof typeof SETTLE_TEXTS;

/** Why the typed text cannot be sent yet, or "" when it can. */
export function settleTextProblem(action: SettleAction, text: string): string {
  const bounds = SETTLE_TEXTS[action];
  const trimmed = text.trim();
  if (trimmed.length < bounds.min) return bounds.tooShort;
  if (trimmed.length > bounds.max) return `Máximo ${bounds.max} caracteres`;
  return "";
}
