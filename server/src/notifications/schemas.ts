/*
 * Describes what the notification routes accept and return, as TypeBox schemas that serve both for
 * validation at run time and as static types. The category and channel values come from the same
 * lists the preferences code walks through, so a new entry there is accepted and reported here
 * too. Reply objects are closed, so a new field has to be declared here as well as produced.
 */
import Type, { type Static } from "typebox";
import { PageQueryMembers, PageReplyMembers } from "../http/schemas";
import { NOTIFICATION_CATEGORIES } from "./notify";
import { NOTIFICATION_CHANNELS } from "./preferences";
import { ACTIONS_MAX } from "./templates";

const Category = Type.Enum(NOTIFICATION_CATEGORIES);
const Channel = Type.Enum(NOTIFICATION_CHANNELS);

export const NotificationItem = Type.Object(
  {
    id: Type.String(),
    kind: Type.String(),
    category: Category,
    title: Type.String(),
    body: Type.String(),
    link: Type.Union([Type.String(), Type.Null()], { description: "Ruta de la app que abre" }),
    actions: Type.Array(
      Type.Object(
        {
          label: Type.String({ description: "Texto del botón" }),
          link: Type.String({ description: "Ruta de la app que abre" }),
        },
        { additionalProperties: false },
      ),
      {
        maxItems: ACTIONS_MAX,
        description:
          "Otros enlaces de la notificación (p. ej. viajes alternativos); vacío si no hay",
      },
    ),
    createdAt: Type.String({ format: "date-time" }),
    readAt: Type.Union([Type.String({ format: "date-time" }), Type.Null()]),
  },
  { additionalProperties: false },
);
/**
 * Derived from the schema, so code typed with it stops compiling when the two drift apart.
 */
export type NotificationRecord = Static<typeof NotificationItem>;

export const NotificationListQuery = Type.Object(PageQueryMembers);

export const NotificationList = Type.Object(
  { items: Type.Array(NotificationItem), ...PageReplyMembers },
  { additionalProperties: false },
);

export const UnreadCountReply = Type.Object(
  { count: Type.Integer({ minimum: 0 }) },
  { additionalProperties: false },
);

export const NotificationParams = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 100 }),
});

export const MarkedReply = Type.Object({ ok: Type.Literal(true) }, { additionalProperties: false });

const PreferenceItem = Type.Object(
  { category: Category, channel: Channel, enabled: Type.Boolean() },
  { additionalProperties: false },
);

export const PreferencesReply = Type.Object(
  { items: Type.Array(PreferenceItem) },
  { additionalProperties: false },
);

/**
 * An empty list is refused, and repeated pairs are allowed up to the limit: with two channels that
 * is four items per category, so three categories would allow twelve.
 */
export const PreferencesBody = Type.Object(
  {
    items: Type.Array(PreferenceItem, {
      minItems: 1,
      // Every category × channel at most once each, with room for a resend.
      maxItems: 2 * NOTIFICATION_CATEGORIES.length * NOTIFICATION_CHANNELS.length,
    }),
  },
  { additionalProperties: false },
);

/**
 * Used for registering and removing alike. The lengths count the wrapper: `ExponentPushToken[]` is
 * already 19 characters, so 20 asks for at least one inside, while the shorter `ExpoPushToken[]`
 * needs five.
 */
export const DeviceBody = Type.Object(
  {
    token: Type.String({
      minLength: 20,
      maxLength: 200,
      pattern: "^Expo(nent)?PushToken\\[[A-Za-z0-9_-]+\\]$",
      description: "Token de Expo del dispositivo: ExponentPushToken[…]",
    }),
  },
  { additionalProperties: false },
);

/**
 * Bounds only the length; whether the token is genuine is decided by readUnsubscribeToken in the
 * handlers.
 */
export const UnsubscribeQuery = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 300 }),
});
