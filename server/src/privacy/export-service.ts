/*
 * Builds a person's data document and limits how often they may ask for it. A request first passes
 * the hourly limit, then the builder runs on the plain connection or inside a transaction,
 * depending on the database. The builder loads the account, then awaits one list at a time, each
 * paged by `readSection` and mapped from database columns to the document's keys; names of lists
 * that hit the row cap gather in a shared array. The file list has to come after the account and
 * receipt lookups, because they decide which files to include and how to label them.
 */
import type { FastifyInstance } from "fastify";
import { rejectionText } from "../admin/drivers-reasons";
import type { Db } from "../db/database";
import { signedFileUrl } from "../files/signing";
import { publicFileUrl } from "../files/store";
import { HttpError } from "../http/errors";
import { hitLimit } from "../http/rate-limits";
import { type DataExport, type DataSection, EXPORT_VERSION } from "./export-schemas";
import {
  accountOf,
  bookingsAsPassenger,
  earningsOf,
  filesOf,
  notificationsOf,
  ratingsOf,
  readSection,
  receiptFileIds,
  reportsMadeBy,
  sessionsOf,
  termsAcceptancesOf,
  supportMessagesOf,
  tripRequestsOf,
  tripsAsDriver,
  withdrawalsOf,
} from "./export-store";

/** Downloads per account and hour: a document is costly to build and rarely needed twice. */
export const EXPORTS_PER_HOUR = { max: 5, windowMs: 60 * 60_000 } as const;
/** Private files' addresses in the document work this long after it is made. */
export const EXPORT_URL_TTL_SECONDS = 60 * 60;

/**
 * `gone` also answers for an account marked DELETED, since `accountOf` filters those out.
 */
export const EXPORT_MESSAGES = {
  tooMany: "Ya descargaste tus datos varias veces en la última hora. Intenta de nuevo más tarde.",
  gone: "No encontramos tu cuenta.",
} as const;

/** Members whose value is null or undefined left out, as every reply here does. */
function present<T extends Record<string, unknown>>(value: T) {
  // Only null and undefined go: false, 0 and empty strings stay. For example { nota: null,
  // asientos: 0 } becomes { asientos: 0 }. The input object is not changed.
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (member !== null && member !== undefined) out[key] = member;
  }
  // The cast strips null from the member types but does not mark keys as optional, so the compiler
  // won't notice that a key can be missing. A nullable column must therefore feed a key that is
  // optional in the schema.
  return out as { [K in keyof T]: Exclude<T[K], null> };
}

/**
 * Cursor of a row for `readSection`. Its values must match the sort columns given in the same
 * call, in the same order; the id separates rows created at the same instant, so a slice boundary
 * between them neither skips nor repeats one.
 */
const at = (row: { created_at: string; id: string }) => [row.created_at, row.id];

/** What each file the person's records point at is, by file id. */
function fileUses(account: NonNullable<Awaited<ReturnType<typeof accountOf>>>) {
  // The map does two jobs: its keys widen the file query beyond files the person owns, and its
  // values become `uso`. Without a driver or vehicle, the optional chaining yields undefined and
  // nothing is added.
  const { user, driver, vehicle } = account;
  const uses = new Map<string, string>();
  const put = (id: string | null | undefined, use: string) => {
    // Empty ids are skipped, and an id used twice keeps the label put last.
    if (id) uses.set(id, use);
  };
  put(user.profile_photo_file_id, "fotoDePerfil");
  put(driver?.resume_file_id, "hojaDeVida");
  put(driver?.cedula_front_file_id, "cedulaFrente");
  put(driver?.cedula_back_file_id, "cedulaReverso");
  put(driver?.licencia_file_id, "licencia");
  put(driver?.certificado_padron_file_id, "certificadoPadron");
  put(vehicle?.photo_front_file_id, "fotoVehiculoFrente");
  put(vehicle?.photo_side_file_id, "fotoVehiculoLado");
  put(vehicle?.photo_rear_file_id, "fotoVehiculoAtras");
  return uses;
}

/**
 * Everything held about the account, read section by section in slices (see readSection).
 * On PostgreSQL it is read in one repeatable-read, read-only transaction, so every section
 * shows the same moment; SQLite transactions here take the write lock (BEGIN IMMEDIATE), which
 * would stall every other writer while the document is made, so there the sections are read
 * one after another.
 */
export async function buildDataExport(
  db: Db,
  config: { publicUrl: string; signingSecret: string },
  userId: string,
  now = Date.now(),
): Promise<DataExport> {
  // Loaded before any section, so a missing account ends in a 404 without reading the lists.
  const account = await accountOf(db, userId);
  if (!account) throw new HttpError(404, EXPORT_MESSAGES.gone);
  const { user, driver, vehicle } = account;
  const cut: DataSection[] = [];
  // The read has already started when it is passed in; awaiting each section before the next call
  // keeps the queries sequential, which matters when they share one transaction. A failed read
  // rejects the whole build, so no partial document is returned. Section names land in `cut` in
  // reading order.
  const section = async <T>(name: DataSection, read: Promise<{ items: T[]; cut: boolean }>) => {
    const result = await read;
    if (result.cut) cut.push(name);
    return result.items;
  };

  // Paging by example: 1,200 trips take three queries returning 501, 501 and 200 rows. The extra
  // row only shows that more follow and is read again as the first of the next slice. With exactly
  // 20,000 rows nothing is cut; with 20,001 the section is reported as cut, and because reading
  // goes oldest first, it is the newest row that is left out.
  const viajesComoConductor = await section(
    "viajesComoConductor",
    readSection(tripsAsDriver(db, userId), ["t.created_at", "t.id"], at, (t) =>
      present({
        id: t.id,
        origen: t.origin,
        destino: t.destination,
        direccionOrigen: t.origin_address,
        direccionDestino: t.destination_address,
        salida: t.date_time,
        llegadaEstimada: t.expected_arrival,
        asientos: t.available_seats,
        asientosOcupados: t.occupied_seats,
        distanciaKm: t.distance_km,
        precioTotal: t.total_price,
        gananciaConductor: t.driver_earnings,
        estado: t.status,
        iniciado: t.started_at,
        terminado: t.finished_at,
        motivoCancelacion: t.cancel_note ?? t.cancel_reason,
        creado: t.created_at,
      }),
    ),
  );
  // The sort columns need the `b.` prefix because the joined trips have a `created_at` and `id` of
  // their own. Flags are stored as numbers, hence the comparisons with 1.
  const reservasComoPasajero = await section(
    "reservasComoPasajero",
    readSection(bookingsAsPassenger(db, userId), ["b.created_at", "b.id"], at, (b) =>
      present({
        id: b.id,
        viajeId: b.trip_id,
        origen: b.origin,
        destino: b.destination,
        salida: b.date_time,
        conductor: b.driver_name,
        estado: b.status,
        asientos: b.seats,
        medioDePago: b.payment_method,
        pagada: b.paid === 1,
        montoPagado: b.paid_amount,
        referenciaTransferencia: b.transfer_reference,
        estadoTransferencia: b.transfer_state,
        montoReembolsado: b.refund_amount,
        abordo: b.boarded === 1,
        creada: b.created_at,
        cancelada: b.cancelled_at,
        canceladaPor: b.cancelled_by,
      }),
    ),
  );
  // Shared by both rating lists: the query has already resolved `other_name` to the opposite
  // party, so the mapping need not know the direction.
  const rating = (r: {
    trip_id: string;
    other_name: string;
    stars: number;
    comment: string | null;
    created_at: string;
  }) =>
    present({
      viajeId: r.trip_id,
      persona: r.other_name,
      estrellas: r.stars,
      comentario: r.comment,
      fecha: r.created_at,
    });
  const calificacionesDadas = await section(
    "calificacionesDadas",
    readSection(ratingsOf(db, userId, "from"), ["r.created_at", "r.id"], at, rating),
  );
  const calificacionesRecibidas = await section(
    "calificacionesRecibidas",
    readSection(ratingsOf(db, userId, "to"), ["r.created_at", "r.id"], at, rating),
  );
  const solicitudesDeViaje = await section(
    "solicitudesDeViaje",
    readSection(tripRequestsOf(db, userId), ["q.created_at", "q.id"], at, (q) =>
      present({
        id: q.id,
        origen: q.origin,
        destino: q.destination,
        fecha: q.date,
        horario: q.time_preference,
        asientos: q.seats,
        nota: q.note,
        estado: q.status,
        creada: q.created_at,
      }),
    ),
  );
  // The schema makes all four members required, so the object is built directly instead of going
  // through `present`.
  const ganancias = await section(
    "ganancias",
    readSection(earningsOf(db, userId), ["e.created_at", "e.id"], at, (e) => ({
      viajeId: e.trip_id,
      monto: e.amount,
      comision: e.commission,
      fecha: e.created_at,
    })),
  );
  const retiros = await section(
    "retiros",
    readSection(withdrawalsOf(db, userId), ["w.created_at", "w.id"], at, (w) =>
      present({
        id: w.id,
        monto: w.amount,
        estado: w.status,
        banco: w.bank_name,
        numeroDeCuenta: w.bank_account_number,
        referenciaDePago: w.payout_reference,
        motivoRechazo: w.rejection_reason,
        solicitado: w.created_at,
        procesado: w.processed_at,
      }),
    ),
  );
  const notificaciones = await section(
    "notificaciones",
    readSection(notificationsOf(db, userId), ["n.created_at", "n.id"], at, (n) =>
      present({
        tipo: n.kind,
        titulo: n.title,
        texto: n.body,
        creada: n.created_at,
        leida: n.read_at,
      }),
    ),
  );
  // The session id is selected only to sort and page; it is not put in the document.
  const sesiones = await section(
    "sesiones",
    readSection(sessionsOf(db, userId), ["s.created_at", "s.id"], at, (s) => ({
      creada: s.created_at,
      ultimoUso: s.last_used_at,
    })),
  );

  // The query selects no id for these rows, so the version takes its place as tie-breaker and the
  // shared `at` cursor cannot be used.
  const terminosAceptados = await section(
    "terminosAceptados",
    readSection(
      termsAcceptancesOf(db, userId),
      ["a.accepted_at", "a.version"],
      (a) => [a.accepted_at, a.version],
      (a) => ({
        version: a.version,
        aceptada: a.accepted_at,
      }),
    ),
  );

  const uses = fileUses(account);
  const receipts = await receiptFileIds(db, userId);
  // Receipts are added last, so a file that also has another use is labelled as a receipt.
  for (const id of receipts) uses.set(id, "comprobanteTransferencia");
  // Whole seconds since the epoch, rounded down: a `now` of 1,700,000,000,900 ms gives
  // 1,700,000,000 + 3,600 = 1,700,003,600. It is multiplied by 1000 again for `direccionesVencen`.
  const expires = Math.floor(now / 1000) + EXPORT_URL_TTL_SECONDS;
  // Public files get a plain address; all others get one signed with the lifetime above. `Number`
  // also covers a size that the database driver hands over as a string.
  const archivos = await section(
    "archivos",
    readSection(filesOf(db, userId, [...uses.keys()]), ["f.created_at", "f.id"], at, (f) => ({
      id: f.id,
      uso: uses.get(f.id) ?? "otro",
      tipo: f.content_type,
      bytes: Number(f.size),
      subido: f.created_at,
      direccion:
        f.is_public === 1
          ? publicFileUrl(config.publicUrl, f.storage_key)
          : signedFileUrl(
              config.publicUrl,
              config.signingSecret,
              f.storage_key,
              EXPORT_URL_TTL_SECONDS,
            ),
    })),
  );
  const mensajesDeSoporte = await section(
    "mensajesDeSoporte",
    readSection(supportMessagesOf(db, userId), ["m.created_at", "m.id"], at, (m) =>
      present({
        asunto: m.subject,
        texto: m.body,
        estado: m.status,
        enviado: m.created_at,
        respuesta: m.reply,
        respondido: m.answered_at,
      }),
    ),
  );
  const reportesHechos = await section(
    "reportesHechos",
    readSection(reportsMadeBy(db, userId), ["p.created_at", "p.id"], at, (p) =>
      present({
        viajeId: p.trip_id,
        persona: p.other_name,
        sobre: p.subject,
        motivo: p.reason,
        detalle: p.details,
        estado: p.status,
        creado: p.created_at,
        decidido: p.decided_at,
      }),
    ),
  );

  // `generado` is the moment the build began, not when the last section was read. The
  // single-record sections are added afterwards, so their keys are absent, not null, when there is
  // no record.
  const document: DataExport = {
    version: EXPORT_VERSION,
    generado: new Date(now).toISOString(),
    direccionesVencen: new Date(expires * 1000).toISOString(),
    cuenta: present({
      id: user.id,
      rol: user.role,
      estado: user.status,
      correo: user.email,
      correoVerificado: user.email_verified === 1,
      nombre: user.name,
      apellido: user.last_name,
      telefono: user.phone,
      documento: user.document,
      fechaNacimiento: user.date_of_birth,
      ciudad: user.city,
      ocupacion: user.occupation,
      medioDePagoPreferido: user.preferred_payment_method,
      calificacionesRecibidas: Number(user.rating_count),
      sumaDeEstrellas: Number(user.rating_sum),
      creada: user.created_at,
      actualizada: user.updated_at,
    }),
    viajesComoConductor,
    reservasComoPasajero,
    calificacionesDadas,
    calificacionesRecibidas,
    solicitudesDeViaje,
    ganancias,
    retiros,
    notificaciones,
    sesiones,
    terminosAceptados,
    archivos,
    mensajesDeSoporte,
    reportesHechos,
    seccionesRecortadas: cut,
  };
  if (driver) {
    // The rejection text is composed only when a code is stored; otherwise the undefined value
    // makes `present` drop the key.
    document.conductor = present({
      estadoRevision: driver.approval_status,
      motivoRechazo: driver.rejection_code
        ? rejectionText(driver.rejection_code, driver.rejection_note)
        : undefined,
      creado: driver.created_at,
      actualizado: driver.updated_at,
    });
    // An empty `bank_email` counts as unset. Without `|| undefined`, a driver with no bank details
    // but an empty email would still get a `cuentaDePago` section.
    const bank = present({
      titular: driver.bank_holder_name,
      rut: driver.bank_holder_rut,
      banco: driver.bank_name,
      tipoDeCuenta: driver.bank_account_type,
      numero: driver.bank_account_number,
      correo: driver.bank_email || undefined,
    });
    if (Object.keys(bank).length > 0) document.cuentaDePago = bank;
  }
  // A vehicle is looked up through the driver's id, so there is never one without a driver record.
  // An empty colour is dropped like an empty bank email.
  if (vehicle) {
    document.vehiculo = present({
      patente: vehicle.plate,
      marca: vehicle.make,
      modelo: vehicle.model,
      anio: vehicle.year,
      color: vehicle.color || undefined,
      asientos: vehicle.seats,
      creado: vehicle.created_at,
      actualizado: vehicle.updated_at,
    });
  }
  return document;
}

/** The signed-in person's document, within their hourly allowance. */
export async function exportOwnData(app: FastifyInstance, userId: string): Promise<DataExport> {
  // The key holds the user id, so each account has its own allowance. The check stays outside the
  // transaction below, which is read-only and would refuse any write.
  const hit = await hitLimit(app.db, `data-export:${userId}`, EXPORTS_PER_HOUR);
  if (!hit.allowed) throw new HttpError(429, EXPORT_MESSAGES.tooMany);
  const config = { publicUrl: app.config.publicUrl, signingSecret: app.config.signingSecret };
  if (app.dbKind !== "postgres") return buildDataExport(app.db, config, userId);
  // The builder gets `trx`, and its reads must all go through it; a query on `app.db` would fall
  // outside the snapshot.
  return app.db
    .transaction()
    .setIsolationLevel("repeatable read")
    .setAccessMode("read only")
    .execute((trx) => buildDataExport(trx, config, userId));
}
