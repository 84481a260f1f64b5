import type { FastifyInstance } from "fastify";
import type { Transaction } from "kysely";
import type { DbKind } from "../db/database";
import type { Database } from "../db/schema";
import { requireSettled } from "../admin/account-money";
import { eraseAccount } from "../admin/accounts-service";
import { lockTrips } from "../admin/driver-trips";
import type { Account } from "../http/auth";
import { HttpError, MESSAGES } from "../http/errors";
import { accountDeletedMail } from "../mail/messages";
import { pesos } from "../notifications/templates/format";
import { confirmPassword } from "./password-confirmation";
import { findContact } from "./store";

export const SELF_DELETION_MESSAGES = {
  administrators:
    "Las cuentas de administración no se eliminan desde la app. Pide a la empresa que la cierre.",
  tripInProgress:
    "Tienes un viaje en curso. Podrás eliminar tu cuenta cuando el viaje haya terminado.",
  withdrawalInProcess: (amount: number) =>
    `Tienes un retiro en proceso por ${pesos(amount)}. Podrás eliminar tu cuenta cuando esté pagado.`,
  balanceOwed: (amount: number) =>
    `Tienes ${pesos(amount)} de saldo por retirar. Retira primero tu saldo desde «Mis Ganancias» y luego elimina tu cuenta.`,
} as const;

/**
 * Refuses while the person drives a trip under way or rides one (accepted, aboard or not).
 * Their trips are locked first on PostgreSQL, the lock a trip's start takes too, so a trip
 * cannot start between this check and the calling off of what is still scheduled.
 */
async function requireNoTripUnderWay(
  trx: Transaction<Database>,
  kind: DbKind,
  userId: string,
): Promise<void> {
  const [driven, ridden] = await Promise.all([
    trx
      .selectFrom("trips")
      .select("id")
      .where("driver_user_id", "=", userId)
      .where("status", "in", ["SCHEDULED", "IN_PROGRESS"])
      .execute(),
    trx
      .selectFrom("bookings")
      .select("trip_id as id")
      .where("passenger_user_id", "=", userId)
      .where("status", "in", ["PENDING", "ACCEPTED"])
      .execute(),
  ]);
  const ids = [...new Set([...driven, ...ridden].map((t) => t.id))];
  if (ids.length === 0) return;
  await lockTrips(trx, kind, ids);
  const underWay = await trx
    .selectFrom("trips as t")
    .select("t.id")
    .where("t.status", "=", "IN_PROGRESS")
    .where((eb) =>
      eb.or([
        eb("t.driver_user_id", "=", userId),
        eb.exists(
          eb
            .selectFrom("bookings as b")
            .select("b.id")
            .whereRef("b.trip_id", "=", "t.id")
            .where("b.passenger_user_id", "=", userId)
            .where("b.status", "=", "ACCEPTED"),
        ),
      ]),
    )
    .executeTakeFirst();
  if (underWay) throw new HttpError(409, SELF_DELETION_MESSAGES.tripInProgress);
}

/**
 * The signed-in person deletes their own account, with their password: the administrator's
 * deletion (see eraseAccount), refused while a trip is under way or money is still theirs to
 * take out, so nothing owed to them goes with the account. Administrators close theirs
 * through the company: their names stay on the trail of what they did.
 * The old address is told once the deletion holds. A second call finds no account: 401.
 */
export async function deleteOwnAccount(
  app: FastifyInstance,
  account: Account,
  password: string,
): Promise<void> {
  if (account.role === "ADMIN") throw new HttpError(403, SELF_DELETION_MESSAGES.administrators);
  await confirmPassword(app.db, account.userId, password);
  const contact = await findContact(app.db, account.userId);
  if (!contact) throw new HttpError(401, MESSAGES.sessionExpired);

  const erased = await eraseAccount(app, account.userId, {
    before: async (trx) => {
      await requireSettled(trx, app.dbKind, account.userId, SELF_DELETION_MESSAGES);
      await requireNoTripUnderWay(trx, app.dbKind, account.userId);
    },
  });
  if (!erased) throw new HttpError(401, MESSAGES.sessionExpired);
  // A stand-in's address belongs to someone else, who did not delete anything.
  if (contact.stand_in === 0) app.mailer.sendLater(accountDeletedMail(contact));
}
