/*
 * Defines the JSON shape of the personal data download as TypeBox schemas, one per kind of record,
 * nested into a single reply schema at the end. The static type taken from that schema is what the
 * builder in the export service must return, and the route registers the same schema object for
 * its 200 response, so types and response format come from one place. The names of the list
 * sections are derived from that type too, so a new array section becomes a valid section name
 * without a second list to maintain.
 */
import Type, { type Static } from "typebox";

/**
 * The document a person downloads with everything held about them. Keys are Spanish, as the
 * person reads them; README «Qué datos guardamos y por cuánto tiempo» lists each section.
 * Other people appear only by their first name. Instants are ISO 8601 in UTC.
 */
const Text = (options: { description?: string } = {}) => Type.String(options);
/**
 * Options are spread after the format, so a description is added to the date-time string without
 * replacing it.
 */
const Instant = (options: { description?: string } = {}) =>
  Type.String({ format: "date-time", ...options });

/**
 * Written into `version` of each document, so a saved copy tells which layout it follows. Nothing
 * ties it to the schemas below: changing their shape does not change this number by itself.
 */
export const EXPORT_VERSION = 1;

/**
 * Here `calificacionesRecibidas` is a count, while the top-level key of the same name is the list
 * of ratings. No average is given: 4 ratings with a star sum of 18 mean 4.5, and a count of 0 has
 * no average.
 */
const Cuenta = Type.Object({
  id: Text(),
  rol: Text(),
  estado: Text(),
  correo: Text(),
  correoVerificado: Type.Boolean(),
  nombre: Text(),
  apellido: Text(),
  telefono: Text(),
  documento: Text(),
  fechaNacimiento: Type.Optional(Text()),
  ciudad: Type.Optional(Text()),
  ocupacion: Type.Optional(Text()),
  medioDePagoPreferido: Text(),
  calificacionesRecibidas: Type.Integer(),
  sumaDeEstrellas: Type.Integer(),
  creada: Instant(),
  actualizada: Instant(),
});

const Conductor = Type.Object({
  estadoRevision: Text(),
  motivoRechazo: Type.Optional(Text()),
  creado: Instant(),
  actualizado: Instant(),
});

const Vehiculo = Type.Object({
  patente: Text(),
  marca: Text(),
  modelo: Text(),
  anio: Type.Optional(Type.Integer()),
  color: Type.Optional(Text()),
  asientos: Type.Integer(),
  creado: Instant(),
  actualizado: Instant(),
});

/**
 * All keys are optional because each bank detail may be unset on its own; when none is set, the
 * builder leaves out the whole section.
 */
const CuentaDePago = Type.Object({
  titular: Type.Optional(Text()),
  rut: Type.Optional(Text()),
  banco: Type.Optional(Text()),
  tipoDeCuenta: Type.Optional(Text()),
  numero: Type.Optional(Text()),
  correo: Type.Optional(Text()),
});

/**
 * `motivoCancelacion` carries the cancel note when there is one and the cancel reason otherwise.
 */
const ViajeComoConductor = Type.Object({
  id: Text(),
  origen: Text(),
  destino: Text(),
  direccionOrigen: Type.Optional(Text()),
  direccionDestino: Type.Optional(Text()),
  salida: Instant(),
  llegadaEstimada: Instant(),
  asientos: Type.Integer(),
  asientosOcupados: Type.Integer(),
  distanciaKm: Type.Number(),
  precioTotal: Type.Integer(),
  gananciaConductor: Type.Integer(),
  estado: Text(),
  iniciado: Type.Optional(Instant()),
  terminado: Type.Optional(Instant()),
  motivoCancelacion: Type.Optional(Text()),
  creado: Instant(),
});

/**
 * `origen`, `destino` and `salida` are read from the joined trip, not from the booking, while
 * `creada` is the moment of the booking itself.
 */
const ReservaComoPasajero = Type.Object({
  id: Text(),
  viajeId: Text(),
  origen: Text(),
  destino: Text(),
  salida: Instant(),
  conductor: Text({ description: "Nombre de pila del conductor" }),
  estado: Text(),
  asientos: Type.Integer(),
  medioDePago: Text(),
  pagada: Type.Boolean(),
  montoPagado: Type.Optional(Type.Integer()),
  referenciaTransferencia: Type.Optional(Text()),
  estadoTransferencia: Type.Optional(Text()),
  montoReembolsado: Type.Optional(Type.Integer()),
  abordo: Type.Boolean(),
  creada: Instant(),
  cancelada: Type.Optional(Instant()),
  canceladaPor: Type.Optional(Text()),
});

/**
 * Serves both rating lists, so `persona` is whoever stands on the other side: the person rated in
 * the given list, the rater in the received one.
 */
const Calificacion = Type.Object({
  viajeId: Text(),
  persona: Text({ description: "Nombre de pila de la otra persona" }),
  estrellas: Type.Integer(),
  comentario: Type.Optional(Text()),
  fecha: Instant(),
});

/**
 * `fecha` and `horario` are plain text rather than instants, passed on just as the request stores
 * them.
 */
const SolicitudDeViaje = Type.Object({
  id: Text(),
  origen: Text(),
  destino: Text(),
  fecha: Text(),
  horario: Text(),
  asientos: Type.Integer(),
  nota: Type.Optional(Text()),
  estado: Text(),
  creada: Instant(),
});

const Ganancia = Type.Object({
  viajeId: Text(),
  monto: Type.Integer(),
  comision: Type.Integer(),
  fecha: Instant(),
});

/**
 * The bank and account number come from the withdrawal's own row, so they can differ from those in
 * `cuentaDePago`.
 */
const Retiro = Type.Object({
  id: Text(),
  monto: Type.Integer(),
  estado: Text(),
  banco: Type.Optional(Text()),
  numeroDeCuenta: Type.Optional(Text()),
  referenciaDePago: Type.Optional(Text()),
  motivoRechazo: Type.Optional(Text()),
  solicitado: Instant(),
  procesado: Type.Optional(Instant()),
});

const Notificacion = Type.Object({
  tipo: Text(),
  titulo: Text(),
  texto: Text(),
  creada: Instant(),
  leida: Type.Optional(Instant()),
});

const Sesion = Type.Object({ creada: Instant(), ultimoUso: Instant() });

const AceptacionDeTerminos = Type.Object({
  version: Text({ description: "Versión de los términos y la política de privacidad" }),
  aceptada: Instant(),
});

/**
 * `uso` is "otro" for a file the person owns that none of the records looked up points at.
 */
const Archivo = Type.Object({
  id: Text(),
  uso: Text({ description: "fotoDePerfil, cedulaFrente, licencia, comprobante, …" }),
  tipo: Text({ description: "Tipo de contenido, p. ej. image/jpeg" }),
  bytes: Type.Integer(),
  subido: Instant(),
  direccion: Text({ description: "Dirección para descargarlo; las privadas vencen pronto" }),
});

const MensajeDeSoporte = Type.Object({
  asunto: Type.Optional(Text()),
  texto: Text(),
  estado: Text(),
  enviado: Instant(),
  respuesta: Type.Optional(Text()),
  respondido: Type.Optional(Instant()),
});

const Reporte = Type.Object({
  viajeId: Text(),
  persona: Text({ description: "Nombre de pila de la persona reportada" }),
  sobre: Text(),
  motivo: Text(),
  detalle: Type.Optional(Text()),
  estado: Text(),
  creado: Instant(),
  decidido: Type.Optional(Instant()),
});

/**
 * Single-record sections other than `cuenta` are optional, since the record may not exist; lists
 * are required and stay as empty arrays when there are no rows. The `$id` is the name under which
 * the schema is registered and referred to.
 */
export const DataExportReply = Type.Object(
  {
    version: Type.Integer({ description: "Versión del formato de este documento" }),
    generado: Instant(),
    direccionesVencen: Instant({
      description: "Cuándo dejan de servir las direcciones privadas de los archivos",
    }),
    cuenta: Cuenta,
    conductor: Type.Optional(Conductor),
    vehiculo: Type.Optional(Vehiculo),
    cuentaDePago: Type.Optional(CuentaDePago),
    viajesComoConductor: Type.Array(ViajeComoConductor),
    reservasComoPasajero: Type.Array(ReservaComoPasajero),
    calificacionesDadas: Type.Array(Calificacion),
    calificacionesRecibidas: Type.Array(Calificacion),
    solicitudesDeViaje: Type.Array(SolicitudDeViaje),
    ganancias: Type.Array(Ganancia),
    retiros: Type.Array(Retiro),
    notificaciones: Type.Array(Notificacion),
    sesiones: Type.Array(Sesion),
    terminosAceptados: Type.Array(AceptacionDeTerminos),
    archivos: Type.Array(Archivo),
    mensajesDeSoporte: Type.Array(MensajeDeSoporte),
    reportesHechos: Type.Array(Reporte),
    seccionesRecortadas: Type.Array(Text(), {
      description: "Secciones que llegaron al máximo de filas de un documento",
    }),
  },
  { $id: "DataExport" },
);
export type DataExport = Static<typeof DataExportReply>;
/** The document's lists, which a very long history may cut (see seccionesRecortadas). */
export type DataSection = Exclude<
  {
    /**
     * Array members map to their own name and the rest to never, which vanishes from the union:
     * `sesiones` stays, `cuenta` goes. Without `-?`, the optional sections would add undefined to
     * the union. `seccionesRecortadas` is itself an array, so it has to be excluded by name.
     */
    [K in keyof DataExport]-?: DataExport[K] extends unknown[] ? K : never;
  }[keyof DataExport],
  "seccionesRecortadas"
>;
