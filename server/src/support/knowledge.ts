/**
 * What the assistant knows: the service's own questions and answers, each addressed to the
 * people it is true for. Figures come from the modules that apply them (pricing, seat limits,
 * upload limits, code lifetimes), so an answer cannot drift from the rule it states. Each
 * entry is found by its question and keywords (see retrieval.ts); keywords carry the other
 * ways people ask, and the normaliser (text.ts) folds slang and misspellings into them.
 */
import { EMAIL_CODE, PASSWORD_RESET } from "../accounts/limits";
import { REJECTION_REASONS } from "../admin/drivers-reasons";
import { BOARDING_ATTEMPTS_MAX } from "../domain/boarding-code";
import { DRIVER_SHARE, MAX_BOOKING_SEATS, PESOS_PER_KM } from "../domain/pricing";
import {
  ARRIVAL_MARGIN_MS,
  AVERAGE_KMH,
  START_EARLY_MS,
  START_GRACE_MS,
} from "../domain/trip-times";
import { MAX_FILE_BYTES } from "../files/kinds";
import { HORIZON_DAYS, MAX_OPEN_PER_PASSENGER } from "../trip-requests/service";

/**
 * Who an answer is for: passengers, approved drivers, and drivers not yet able to drive
 * (under review or refused), who ask about their application.
 */
export type Audience = "PASSENGER" | "DRIVER" | "APPLICANT";
/**
 * The union type vanishes at run time, so code that must loop over audiences or test a value needs
 * this array. The annotation rejects a string outside the union but does not demand that each
 * member is present: a fourth audience added to the type must be added here by hand. Entries
 * tagged ALL then cover it without being edited, so their answers have to be true for the newcomer
 * as well.
 */
export const AUDIENCES: readonly Audience[] = ["PASSENGER", "DRIVER", "APPLICANT"];

/** Questions about the asker's own situation, answered from their own records. */
export type LiveTopic = "transfers" | "balance" | "review";

/**
 * An entry pairs matching text (question and keywords) with a reply and limits on who may get it.
 * Two people can ask the same thing and need different replies, so the topic is split into one
 * entry for each group instead of one answer with conditions. A no-show, for example, is
 * conductor-no-llega for a passenger, who may cancel and be refunded, and pasajero-no-llega for a
 * driver, who must leave the boarding unregistered.
 */
export interface KnowledgeEntry {
  /**
   * Unique within KNOWLEDGE, in lower-case Spanish words without accents, joined by hyphens. The
   * type is a plain string, so the compiler does not notice a duplicate or a renamed id. Where a
   * topic exists for both sides of a trip, the id says which side it serves, as in
   * preferencias-pasajero and preferencias-conductor.
   */
  id: string;
  /**
   * The answer must hold for each audience listed, since it names screens and rights that differ
   * between them. cancelar-reserva is for passengers because only they hold a booking, and
   * cancelar-viaje is for drivers because they publish the trip. When a reply fits a wider group
   * only under a condition, the condition is written in the text: retiro also reaches applicants
   * and says that withdrawing needs an approved account.
   */
  audiences: readonly Audience[];
  /**
   * Written as a person would ask it, with accents and question marks, and it takes part in
   * matching along with the keywords. Rewording it can therefore change which messages find the
   * entry. In precio the word «cuesta» occurs in the question and in none of the keywords, so
   * dropping it from the question would lose that wording unless it were added below.
   */
  question: string;
  /**
   * Written in lower case without accents, as in «contrasena» or «dia», and often without the
   * small linking words, as in «medio pago». An item may be one word, a phrase or a number such as
   * «80». Keywords are not unique keys: «reembolso» belongs to both reembolso and
   * conductor-no-llega, and «sigue pendiente» to both a waiting booking and a waiting transfer. A
   * new one should be compared with the other entries for the same audience.
   */
  keywords: string[];
  /**
   * Plain text in Spanish. Names of buttons and states stand between « and », and → separates the
   * steps through the screens, so a renamed label in the app has to be renamed here too. Template
   * answers are filled in once, when the module loads, and are fixed strings afterwards. Figures
   * typed straight into the text, such as the 1 to 5 stars in calificar, change only when the text
   * is edited.
   */
  answer: string;
  /**
   * Left out when the general answer is enough. An entry that has it still carries a complete
   * general answer, true without looking at any record. The topics follow the audiences: transfers
   * appears on passenger entries, review on applicant entries, and balance on ganancias for
   * approved drivers and on retiro, which applicants share. Code that serves balance can therefore
   * meet a driver who is not yet approved.
   */
  live?: LiveTopic;
  /** The answer offers to talk to a person. */
  human?: boolean;
}

/**
 * The same array object as AUDIENCES, not a copy, under a name short enough for the table. It
 * suits subjects that do not depend on a role, such as passwords, notices, privacy and greetings.
 * The readonly type stops changes at compile time only; a change forced through at run time would
 * reach each entry that uses it.
 */
const ALL = AUDIENCES;
/**
 * Passenger entries cover searching, booking, paying, refunds, boarding and trip requests.
 * ser-conductor is here as well, although it speaks of driving: the person asking holds a
 * passenger account, and the reply explains that a driver account is created separately with
 * another e-mail. Someone who has already applied gets registro-conductor instead.
 */
const P: readonly Audience[] = ["PASSENGER"];
/**
 * For drivers who are already approved, so the answers may tell them to publish, start or close a
 * trip without first explaining the approval. A subject that also matters before approval takes
 * DRIVERS instead. That is why ganancias, about money from completed trips, is tagged D, while
 * registering the bank account to be paid into is open to both groups.
 */
const D: readonly Audience[] = ["DRIVER"];
/**
 * Used by three entries: completing the registration, waiting for the decision, and being refused.
 * The last two are live, because the useful reply depends on how that person's application stands.
 * Once a driver is approved these answers no longer apply, for instance the one that tells them to
 * correct their documents and send them in again.
 */
const A: readonly Audience[] = ["APPLICANT"];
/**
 * For what holds both before and after approval: withdrawals, the bank account, the vehicle's data
 * and the required documents. Using one shared entry keeps two copies of the same text from
 * drifting apart. An answer that tells the reader to do something only an approved driver can do
 * belongs under D, or must state that condition as retiro does.
 */
const DRIVERS: readonly Audience[] = ["DRIVER", "APPLICANT"];

/** Pesos as Chileans write them: "$120.000". */
export const clp = (pesos: number) => `$${Math.round(pesos).toLocaleString("es-CL")}`;
/**
 * Rounding also hides floating-point residue: 1 - 0.8 is 0.19999999999999996 in JavaScript, and it
 * still comes out as «20 %». It means that only whole percentages are shown exactly. A share of
 * 0.125 would read «13 %» and its complement 0.875 «88 %», which add up to 101, so a share with
 * half a percent would need a decimal place here.
 */
const percent = (share: number) => `${Math.round(share * 100)} %`;

/**
 * Text for sentences, not a number to calculate with: the peso example in ganancia-pasajero
 * multiplies by DRIVER_SHARE itself, so the rounding in percent never enters an amount. The
 * answers on publishing a trip, earnings per passenger, commission and balance share this one
 * string, so a change of the share reaches all four together.
 */
const DRIVER_PERCENT = percent(DRIVER_SHARE);
/**
 * Derived as what is left of the driver's share instead of being kept as a second setting, so the
 * two parts always describe one split. With a driver share of 0.75, for example, the driver's text
 * is «75 %» and this one «25 %». It appears in ganancia-pasajero and comision, next to the
 * driver's figure.
 */
const COMMISSION_PERCENT = percent(1 - DRIVER_SHARE);
/**
 * The length of an imaginary trip used in the worked prices, with no effect on real ones. It
 * divides evenly by 1, 2 and 4, the seat counts in PRICE_RULE: a quarter of the total is 30 times
 * the rate, so with a rate in whole pesos none of the example amounts needs rounding. Another
 * length should keep that property, or the printed parts may not add up to the printed total.
 */
const EXAMPLE_KM = 120;
/**
 * Kept as a number so that it can still be divided among seats or multiplied by the driver's
 * share; clp turns it into text at the last step. At an assumed rate of 100 pesos per kilometre it
 * would be 12,000, two seats would pay 6,000 each, and a driver share of 0.8 would earn 9,600. The
 * true rate comes from PESOS_PER_KM, so the examples follow a price change.
 */
const EXAMPLE_TOTAL = EXAMPLE_KM * PESOS_PER_KM;
/**
 * Counts a megabyte as 1,048,576 bytes, so a limit of 10,485,760 bytes reads as 10. Because of the
 * rounding, a limit that is not a whole number of these units is shown only approximately: 2.5
 * would be announced as 3, and a file of 2.8 would then be refused despite the answer. Whole units
 * keep the text and the limit equal. Used in documentos.
 */
const FILE_MB = Math.round(MAX_FILE_BYTES / (1024 * 1024));
/**
 * Milliseconds to minutes, so 1,800,000 would read as 30. Nothing is rounded here or in the two
 * lines below: a value that is not a whole number of minutes would be printed with its fraction,
 * 90,000 as 1.5. iniciar-finalizar uses it to tell drivers how long before departure the start
 * button works, along with the need for one accepted booking.
 */
const START_EARLY_MIN = START_EARLY_MS / 60_000;
/**
 * Used on both sides of the same event: conductor-no-llega tells the passenger when administrators
 * see the trip as late, and viaje-atrasado tells the driver when it counts as late. Sharing one
 * value keeps the two from being told different delays. It is measured from the departure time and
 * concerns a trip that was not started; one under way is judged by its expected arrival.
 */
const GRACE_MIN = START_GRACE_MS / 60_000;
/**
 * The last term of the arrival estimate spelled out in viaje-atrasado: departure, plus distance at
 * AVERAGE_KMH, plus this margin. With an assumed 60 km/h and 30 minutes, a trip of 120 km leaving
 * at 10:00 takes two hours and gets half an hour more, so while under way it counts as late after
 * 12:30.
 */
const MARGIN_MIN = ARRIVAL_MARGIN_MS / 60_000;
/**
 * Takes the readable values of the object and drops its keys, then quotes each one: two reasons
 * «Foto borrosa» and «Licencia vencida» would become one string with a comma between them. They
 * appear in the order in which the object lists them. A reason added there shows up in
 * conductor-rechazado by itself, so it should be worded to fit after «puede ser» and to be read by
 * the applicant.
 */
const REASONS = Object.values(REJECTION_REASONS)
  .map((r) => `«${r}»`)
  .join(", ");

/**
 * Has to stand below clp and the example constants, because a const cannot be read before its
 * declaration has run, and above KNOWLEDGE, where precio puts it in front of its own sentences.
 * The split is by seat, not by booking: at an assumed 200 pesos per kilometre the example costs
 * 24,000, four reserved seats pay 6,000 each, and someone holding two of those four pays 12,000.
 */
const PRICE_RULE = `El precio total de un viaje es su distancia por ${clp(PESOS_PER_KM)} el kilómetro y se reparte entre todos los asientos reservados: mientras más pasajeros se suman, menos paga cada uno. Por ejemplo, un viaje de ${EXAMPLE_KM} km vale ${clp(EXAMPLE_TOTAL)} en total: con un asiento reservado son ${clp(EXAMPLE_TOTAL)}, con dos ${clp(EXAMPLE_TOTAL / 2)} cada uno y con cuatro ${clp(EXAMPLE_TOTAL / 4)}.`;

/**
 * Grouped by who asks, then by subject, with small talk at the end. The array is built once at
 * load, so the imported limits must be ready by then and later changes to them would not show.
 * Five entries set human, and each of their answers names «Hablar con una persona»; a new answer
 * that sends people to that button should set it too. Durations taken from EMAIL_CODE and
 * PASSWORD_RESET are divided by 60,000 within the text, so they should be whole minutes.
 */
export const KNOWLEDGE: readonly KnowledgeEntry[] = [
  // ——— Passengers: finding and booking ———
  {
    id: "buscar-viaje",
    audiences: P,
    question: "¿Cómo busco un viaje?",
    keywords: [
      "buscar",
      "encontrar",
      "viajes disponibles",
      "origen",
      "destino",
      "ruta",
      "dia",
      "fecha",
      "viajar",
      "encuentro",
    ],
    answer:
      "En Inicio escribe la ciudad de origen y la de destino, elige el día (o «Cualquier día») y toca buscar. Verás los viajes programados de ese día, del más próximo al más lejano, con el precio por asiento y los asientos libres. Toca un viaje para ver su detalle y reservar.",
  },
  {
    id: "sin-viajes",
    audiences: P,
    question: "No encuentro ningún viaje para el día que necesito",
    keywords: [
      "no encuentro",
      "no hay viajes",
      "ningun viaje",
      "sin resultados",
      "nadie viaja",
      "no aparece viaje",
      "busque",
    ],
    answer: `Si no hay viajes ese día, revisa los otros días cercanos que te muestra la búsqueda o busca en «Cualquier día». Si igual no hay, publica una solicitud de viaje desde Inicio: los conductores aprobados la ven y te escriben por WhatsApp. Puedes pedir un día desde hoy hasta ${HORIZON_DAYS} días más.`,
  },
  {
    id: "preferencias-pasajero",
    audiences: P,
    question: "¿Puedo llevar mascota o equipaje grande?",
    keywords: [
      "mascota",
      "perro",
      "gato",
      "equipaje",
      "maleta",
      "bolso",
      "fumar",
      "cigarro",
      "atras",
      "fumar en el vehiculo",
    ],
    answer:
      "Cada conductor indica al publicar si su viaje acepta mascotas, cuánto equipaje cabe, si se puede fumar y si van máximo 2 atrás; lo ves en el detalle del viaje. En la búsqueda, «Acepta mascotas» y «Equipaje grande» dejan solo los viajes que lo permiten.",
  },
  {
    id: "reservar",
    audiences: P,
    question: "¿Cómo reservo un asiento en un viaje?",
    keywords: ["reservar", "reserva", "apartar", "tomar viaje", "subirme", "agendar", "asiento"],
    answer: `Abre el viaje, elige cuántos asientos (de 1 a ${MAX_BOOKING_SEATS}), cómo vas a pagar (efectivo o transferencia) y toca reservar. Necesitas tu correo verificado y puedes tener una sola reserva por viaje. La reserva queda pendiente hasta que el conductor la acepta o la rechaza; lo verás en el detalle del viaje y te avisamos.`,
  },
  {
    id: "acompanantes",
    audiences: P,
    question: "¿Puedo reservar asientos para mis acompañantes?",
    keywords: [
      "acompanante",
      "varios asientos",
      "mas de un asiento",
      "dos asientos",
      "somos",
      "otra persona",
      "llevar",
      "grupo",
      "maximo asientos",
      "3",
      "2",
      "cuantos asientos",
    ],
    answer: `Sí: una reserva puede tener de 1 a ${MAX_BOOKING_SEATS} asientos, el tuyo y los de quienes viajan contigo. Elige cuántos antes de reservar; cada asiento paga su parte del total, así que tu reserva paga esa parte por cada asiento. El conductor acepta o rechaza la reserva completa, y si la cancelas se liberan todos sus asientos.`,
  },
  {
    id: "reserva-pendiente",
    audiences: P,
    question: "¿Qué pasa si el conductor rechaza o no acepta mi reserva?",
    keywords: [
      "rechazada",
      "rechazo",
      "pendiente",
      "no acepta",
      "aceptar",
      "esperar respuesta",
      "no responde",
      "sigue pendiente",
    ],
    answer:
      "Mientras el conductor no decide, tu reserva aparece como pendiente. Si la rechaza, verás «Rechazada» y no podrás reservar de nuevo en ese viaje: busca otro o publica una solicitud de viaje. Si habías transferido y Ruvanta ya confirmó tu pago, queda un «Reembolso pendiente» y te lo devolvemos; si aún no estaba confirmado, la transferencia se anula y no debes nada.",
  },
  {
    id: "precio",
    audiences: P,
    question: "¿Cuánto cuesta un viaje?",
    keywords: [
      "precio",
      "cuanto sale",
      "cobrar",
      "kilometro",
      "mas o menos",
      "barato",
      "pagar cuanto",
      "combustible",
      "lucas",
      "por persona",
      "por vehiculo",
    ],
    answer: `${PRICE_RULE} En el detalle de cada viaje ves lo que pagarías si te sumas ahora. La bencina y los peajes van incluidos: no se paga nada aparte al conductor.`,
  },
  {
    id: "medios-pago",
    audiences: P,
    question: "¿Qué medios de pago aceptan? ¿Se puede pagar con tarjeta?",
    keywords: ["tarjeta", "medio pago", "formas pago", "como pago", "metodo pago", "aceptan"],
    answer:
      "En Ruvanta se paga en efectivo al conductor o por transferencia a la cuenta de la empresa. No se aceptan tarjetas de crédito ni débito ni otros medios. Eliges el medio al reservar.",
  },
  {
    id: "pago-efectivo",
    audiences: P,
    question: "¿Cómo pago en efectivo?",
    keywords: ["efectivo", "pagar al conductor", "pago en mano"],
    answer:
      "Si eliges efectivo, le pagas tu parte directamente al conductor en el viaje, y él marca tu pago como recibido en su lista de pasajeros. Lleva el monto exacto que muestra el detalle del viaje.",
  },
  {
    id: "pago-transferencia",
    audiences: P,
    question: "¿Cómo pago por transferencia?",
    keywords: [
      "transferencia",
      "a que cuenta",
      "deposito",
      "cuenta empresa",
      "datos bancarios",
      "banco",
      "rut empresa",
    ],
    answer:
      "Si eliges transferencia, en el detalle del viaje verás los datos de la cuenta de Ruvanta (titular, RUT, banco, tipo y número de cuenta y correo) y el monto; puedes copiarlos con un toque. Transfiere tu parte a esa cuenta de la empresa, nunca al conductor. Un administrador confirma tu pago cuando ve el dinero y te avisamos.",
  },
  {
    id: "confirmar-transferencia",
    audiences: P,
    live: "transfers",
    question: "¿Ya confirmaron mi transferencia?",
    keywords: [
      "confirmar",
      "confirmacion",
      "confirmaron",
      "pago pendiente",
      "comprobante",
      "llego pago",
      "recibieron",
      "sigue pendiente",
    ],
    answer:
      "Los administradores de Ruvanta confirman la transferencia cuando ven el dinero en la cuenta de la empresa; mientras tanto aparece como pendiente de confirmación en el detalle del viaje. Cuando la confirma, te llega un aviso.",
  },
  {
    id: "cambiar-medio-pago",
    audiences: P,
    question: "¿Puedo cambiar el medio de pago de mi reserva?",
    keywords: [
      "cambiar medio pago",
      "cambiar forma pago",
      "preferido",
      "cambiar a efectivo",
      "cambiar a transferencia",
    ],
    answer:
      "Tu medio de pago preferido se cambia en Perfil → Editar Perfil y es la opción inicial al reservar. El de una reserva ya hecha no se cambia: mientras el viaje esté programado puedes cancelarla y reservar de nuevo eligiendo otro.",
  },
  {
    id: "cancelar-reserva",
    audiences: P,
    question: "¿Puedo cancelar mi reserva?",
    keywords: ["cancelar", "anular", "cancelacion", "ya no voy", "arrepenti", "bajarme"],
    answer:
      "Sí, mientras el viaje siga programado (antes de que el conductor lo inicie): abre el viaje y toca cancelar reserva; se liberan todos sus asientos. Si pagaste por transferencia y ya estaba confirmada, queda un «Reembolso pendiente» por lo que pagaste; si no estaba confirmada, la transferencia se anula. En efectivo no debes nada.",
  },
  {
    id: "reembolso",
    audiences: P,
    live: "transfers",
    question: "¿Me devuelven el dinero si se cancela el viaje?",
    keywords: [
      "reembolso",
      "dinero",
      "cancelaron viaje",
      "cuando me pagan",
      "me pagan",
      "recuperar dinero",
      "pagado",
      "abono",
    ],
    answer:
      "Sí. Si el viaje o tu reserva se cancela, o el conductor la rechaza, después de que Ruvanta confirmó tu transferencia, lo que pagaste queda como «Reembolso pendiente» en el detalle del viaje. Un administrador te lo devuelve por transferencia y te avisamos cuando está hecho (queda «Reembolsado»). Si tu transferencia no estaba confirmada se anula: no transfieras.",
  },
  {
    id: "conductor-no-llega",
    audiences: P,
    question: "¿Qué pasa si el conductor no llega?",
    keywords: [
      "no llega",
      "no llego",
      "no aparece",
      "plantado",
      "atrasado",
      "dejo botado",
      "no vino",
      "conductor no",
      "reembolso",
      "llega tarde",
    ],
    answer: `Mientras el conductor no inicie el viaje, puedes cancelar tu reserva desde su detalle. Si pasa más de ${GRACE_MIN} minutos de la hora de salida sin que lo inicie, los administradores lo ven como atrasado y lo cierran. Si tu transferencia ya estaba confirmada, queda un «Reembolso pendiente» y te lo devolvemos; si pagabas en efectivo, no debes nada. Si necesitas ayuda, toca «Hablar con una persona».`,
    human: true,
  },
  {
    id: "codigo-abordaje",
    audiences: P,
    question: "¿Qué es el código de abordaje?",
    keywords: ["codigo", "abordaje", "abordar", "cuatro digitos", "4 digitos", "embarque", "subir"],
    answer:
      "Cuando el conductor acepta tu reserva, en el detalle del viaje aparece un código de cuatro dígitos. Muéstraselo al subir: él lo ingresa para registrar que abordaste. No lo compartas con nadie más.",
  },
  {
    id: "solicitud-viaje",
    audiences: P,
    question: "¿Cómo pido un viaje que todavía no existe?",
    keywords: ["solicitud", "solicitar", "pedir viaje", "publicar solicitud", "avisar conductores"],
    answer: `Publica una solicitud de viaje desde Inicio: origen, destino, el día (desde hoy hasta ${HORIZON_DAYS} días más), el horario aproximado, los asientos que necesitas y un comentario opcional. Los conductores aprobados la ven y te escriben por WhatsApp al teléfono de tu perfil; luego reservas el viaje que publiquen. Puedes tener hasta ${MAX_OPEN_PER_PASSENGER} solicitudes abiertas.`,
  },
  {
    id: "whatsapp-telefono",
    audiences: P,
    question: "¿Por qué necesito mi número de WhatsApp en el perfil?",
    keywords: ["whatsapp", "telefono", "numero", "contacten", "me escriben"],
    answer:
      "Los conductores usan el teléfono de tu perfil para escribirte por WhatsApp sobre tus solicitudes de viaje. Mantenlo al día en Perfil → Editar Perfil.",
  },
  {
    id: "ser-conductor",
    audiences: P,
    question: "¿Cómo me registro como conductor?",
    keywords: [
      "ser conductor",
      "quiero conducir",
      "registrarme conductor",
      "trabajar",
      "ganar dinero",
      "inscribirme",
    ],
    answer:
      "Las cuentas de conductor se crean aparte: cierra sesión, en la bienvenida elige «Soy Conductor» y completa los pasos con tus datos, tus documentos y tu vehículo, con un correo distinto al de tu cuenta de pasajero. Un administrador revisa tu cuenta antes de que puedas publicar viajes.",
  },
  // ——— Drivers: trips and passengers ———
  {
    id: "publicar-viaje",
    audiences: D,
    question: "¿Cómo publico un viaje?",
    keywords: [
      "publicar",
      "crear viaje",
      "ofrecer viaje",
      "nuevo viaje",
      "distancia",
      "asientos disponibles",
      "subir viaje",
    ],
    answer: `Toca crear viaje e indica origen, destino, direcciones de salida y llegada (opcionales), fecha y hora, asientos disponibles (1 a 4) y la distancia en kilómetros. El precio lo calcula Ruvanta: distancia × ${clp(PESOS_PER_KM)}, repartido entre los asientos reservados; tú recibes el ${DRIVER_PERCENT}.`,
  },
  {
    id: "preferencias-conductor",
    audiences: D,
    question: "¿Cómo indico si acepto mascotas o equipaje en mi viaje?",
    keywords: [
      "mascota",
      "perro",
      "equipaje",
      "maleta",
      "fumar",
      "atras",
      "preferencias",
      "reglas viaje",
      "no se fuma en mi vehiculo",
    ],
    answer:
      "Al crear el viaje eliges el equipaje que cabe (pequeño, mediano o grande), si aceptas mascotas, si se puede fumar y si van máximo 2 atrás. Los pasajeros lo ven en el detalle y pueden buscar solo viajes que acepten mascotas o equipaje grande.",
  },
  {
    id: "ganancia-pasajero",
    audiences: D,
    question: "¿Cuánto gano yo por cada pasajero?",
    keywords: [
      "cuanto gano",
      "gano",
      "ganar",
      "ganancia pasajero",
      "por pasajero",
      "me llevo",
      "pagan viaje",
      "precio",
      "cobrar",
      "conductores ganan",
    ],
    answer: `Cada asiento reservado paga su parte del total (distancia × ${clp(PESOS_PER_KM)}, repartido entre los asientos reservados). Al completar el viaje se te acredita el ${DRIVER_PERCENT} de lo que deben los pasajeros que abordaron; el ${COMMISSION_PERCENT} es la comisión de Ruvanta. Por ejemplo, en un viaje de ${EXAMPLE_KM} km con sus asientos ocupados y todos a bordo ganas ${clp(EXAMPLE_TOTAL * DRIVER_SHARE)}. Quien no abordó no paga, así que no suma.`,
  },
  {
    id: "comision",
    audiences: ALL,
    question: "¿Cuál es la comisión de Ruvanta?",
    keywords: [
      "comision",
      "porcentaje",
      "ruvanta cobra",
      "empresa",
      "se queda",
      "80",
      "20",
      "se lleva la aplicacion",
    ],
    answer: `Ruvanta se queda con el ${COMMISSION_PERCENT} de lo que pagan los pasajeros que abordaron un viaje completado, y el conductor recibe el ${DRIVER_PERCENT}. Los pasajeros no pagan nada aparte: la comisión va dentro del precio.`,
  },
  {
    id: "aceptar-reservas",
    audiences: D,
    question: "¿Cómo acepto o rechazo las reservas de mi viaje?",
    keywords: [
      "aceptar reserva",
      "rechazar reserva",
      "solicitudes reserva",
      "reservas pendientes",
      "lista pasajeros",
      "pasajeros viaje",
    ],
    answer:
      "En el detalle de tu viaje, la lista de pasajeros muestra cada reserva con sus asientos. Acéptala o recházala completa; te avisamos de cada reserva nueva. Una vez iniciado el viaje ya no puedes rechazar reservas.",
  },
  {
    id: "verificar-abordaje",
    audiences: D,
    question: "¿Cómo registro que un pasajero subió?",
    keywords: [
      "codigo pasajero",
      "abordaje",
      "verificar",
      "subio",
      "ingresar codigo",
      "codigo incorrecto",
      "abordo",
    ],
    answer: `Pídele al pasajero el código de cuatro dígitos que ve en su app e ingrésalo en tu lista de pasajeros; su reserva debe estar aceptada. Tras ${BOARDING_ATTEMPTS_MAX} códigos equivocados esa reserva se bloquea y debes pedir ayuda. Solo los pasajeros que abordaron pagan y suman a tus ganancias.`,
  },
  {
    id: "pasajero-no-llega",
    audiences: D,
    question: "¿Qué pasa si un pasajero no llega?",
    keywords: [
      "pasajero no llega",
      "no llego",
      "no aparece",
      "no se presento",
      "plantado",
      "no subio",
      "espero",
    ],
    answer:
      "Si un pasajero no llega, no registres su abordaje: al completar el viaje solo pagan, y solo suman a tus ganancias, los pasajeros que abordaron. Si nadie abordó, el viaje queda completado sin pasajeros a bordo y no se acredita nada.",
  },
  {
    id: "cobro-efectivo",
    audiences: D,
    question: "Un pasajero no me pagó en efectivo, ¿qué hago?",
    keywords: [
      "no me pago",
      "no pago",
      "efectivo",
      "marcar pago",
      "pago recibido",
      "cobrar efectivo",
      "deuda",
      "pasajero no pago",
    ],
    answer:
      "Marca un pago en efectivo como recibido en tu lista de pasajeros solo cuando te lo hayan pagado; si no te pagó, déjalo sin marcar. Las transferencias no las marcas tú: llegan a la cuenta de Ruvanta y las confirma un administrador. Si hubo un problema con un pasajero, toca «Hablar con una persona».",
    human: true,
  },
  {
    id: "transferencias-conductor",
    audiences: D,
    question: "¿Cómo sé si un pasajero me pagó por transferencia?",
    keywords: [
      "transferencia pasajero",
      "transferencia",
      "me transfirio",
      "confirmar transferencia",
      "pago pasajero",
    ],
    answer:
      "Los pasajeros que pagan por transferencia le transfieren a Ruvanta, no a ti, y un administrador confirma cada pago; en tu lista de pasajeros verás cuándo está confirmado. Tú recibes tu parte en tus ganancias al completar el viaje, sin importar cómo pagó cada pasajero.",
  },
  {
    id: "iniciar-finalizar",
    audiences: D,
    question: "¿Cómo inicio y finalizo un viaje?",
    keywords: [
      "iniciar",
      "comenzar",
      "empezar",
      "finalizar",
      "terminar",
      "completar",
      "en curso",
      "no puedo iniciar",
    ],
    answer: `Toca «Iniciar viaje» en su detalle: se puede desde ${START_EARLY_MIN} minutos antes de la salida y con al menos una reserva aceptada. Al llegar toca «Finalizar viaje»: queda completado, se te acredita tu parte y pueden calificarse.`,
  },
  {
    id: "cancelar-viaje",
    audiences: D,
    question: "¿Cómo cancelo un viaje que publiqué?",
    keywords: ["cancelar viaje", "suspender", "no puedo viajar", "anular viaje", "bajar viaje"],
    answer:
      "Puedes cancelar tu viaje desde su detalle mientras esté programado, antes de iniciarlo. Se cancelan todas sus reservas y avisamos a tus pasajeros; a quienes ya pagaron por transferencia Ruvanta les devuelve el dinero. Un viaje en curso no se cancela: se finaliza.",
  },
  {
    id: "viaje-atrasado",
    audiences: D,
    question: "¿Qué es un viaje atrasado?",
    keywords: [
      "atrasado",
      "vencido",
      "pendiente cerrar",
      "olvide finalizar",
      "llegada estimada",
      "cerrar viaje",
      "se me olvido",
    ],
    answer: `Un viaje está atrasado si sigue programado ${GRACE_MIN} minutos después de su salida, o si está en curso y ya pasó su llegada estimada (salida + distancia a ${AVERAGE_KMH} km/h + ${MARGIN_MIN} minutos). Ciérralo desde su detalle; si no, un administrador lo cierra como completado o cancelado.`,
  },
  {
    id: "solicitudes-conductor",
    audiences: D,
    question: "¿Cómo veo los pasajeros que buscan viaje?",
    keywords: [
      "pasajeros buscando",
      "solicitudes",
      "solicitud viaje",
      "ver solicitudes",
      "whatsapp pasajero",
      "contactar pasajero",
    ],
    answer:
      "En Inicio el aviso de solicitudes abre «Pasajeros buscando viaje». En cada una, «WhatsApp» te abre un chat con el pasajero con un mensaje listo, y «Crear viaje» abre la publicación con el origen y el destino ya completados.",
  },
  // ——— Drivers: money ———
  {
    id: "ganancias",
    audiences: D,
    live: "balance",
    question: "¿Dónde veo mis ganancias y mi saldo?",
    keywords: [
      "ganancias",
      "saldo",
      "cuanto gane",
      "cuanto tengo",
      "disponible",
      "ingresos",
      "dinero",
      "he ganado",
      "ganado",
      "gane",
    ],
    answer: `En Perfil → Mis Ganancias ves tu saldo disponible, tus ganancias acumuladas, tus retiros y los viajes completados con tu parte de cada uno. Cada viaje completado suma el ${DRIVER_PERCENT} de lo que deben los pasajeros que abordaron.`,
  },
  {
    id: "retiro",
    audiences: DRIVERS,
    live: "balance",
    question: "¿Cómo retiro mis ganancias? ¿Cuándo me pagan?",
    keywords: [
      "retirar",
      "retiro",
      "cobrar",
      "sacar dinero",
      "cuando me pagan",
      "me pagan",
      "pago",
      "depositan",
      "abono",
    ],
    answer:
      "En Mis Ganancias toca «Retirar Ganancias» y confirma: el retiro es siempre por todo tu saldo disponible, sin monto mínimo, y necesita tu cuenta bancaria registrada y tu cuenta de conductor aprobada. Queda «En proceso» hasta que un administrador lo transfiere a tu cuenta y pasa a «Pagado»; te avisamos en cada cambio. Si se rechaza, el monto vuelve a tu saldo.",
  },
  {
    id: "cuenta-bancaria-conductor",
    audiences: DRIVERS,
    question: "¿Dónde registro mi cuenta bancaria para recibir mis pagos?",
    keywords: [
      "cuenta bancaria",
      "datos bancarios",
      "recibir pagos",
      "cuenta rut",
      "titular",
      "banco",
    ],
    answer:
      "En Perfil → Editar Perfil, sección «Datos para recibir tus pagos»: titular, RUT del titular, banco, tipo y número de cuenta y correo para el comprobante. Para retirar necesitas al menos titular, RUT, banco y número de cuenta. Los pasajeros no ven estos datos.",
  },
  {
    id: "editar-vehiculo",
    audiences: DRIVERS,
    question: "¿Cómo actualizo los datos de mi vehículo?",
    keywords: ["vehiculo", "patente", "marca", "modelo", "cambiar vehiculo"],
    answer:
      "En Perfil → Mi Vehículo corriges patente, marca, modelo, año, color y asientos (1 a 4); toca Guardar.",
  },
  // ——— Applicants: registration and review ———
  {
    id: "registro-conductor",
    audiences: A,
    question: "¿Cómo completo mi registro de conductor?",
    keywords: [
      "registro",
      "requisitos",
      "registrarme",
      "inscribirme",
      "pasos",
      "crear cuenta conductor",
    ],
    answer:
      "El registro de conductor tiene seis pasos: tus datos y RUT, el contacto y la contraseña, tu foto de perfil, los documentos, los datos del vehículo y tres fotos del vehículo (frente, lado y atrás). Al terminar, un administrador revisa tu cuenta.",
  },
  {
    id: "documentos",
    audiences: DRIVERS,
    question: "¿Qué documentos necesito para ser conductor?",
    keywords: [
      "documentos",
      "cedula",
      "licencia",
      "padron",
      "hoja vida",
      "archivo",
      "subir documento",
      "foto",
      "pdf",
      "tamano",
      "peso",
      "mb",
      "formato",
      "fotos vehiculo",
    ],
    answer: `Se piden tu cédula de identidad por ambos lados, tu licencia de conducir, el certificado de padrón del vehículo y tu hoja de vida del conductor, más tres fotos del vehículo. Cada archivo puede ser una foto (JPG, PNG, WebP o HEIC) o un PDF de hasta ${FILE_MB} MB. Solo los administradores ven tus documentos.`,
  },
  {
    id: "aprobacion-conductor",
    audiences: A,
    live: "review",
    question: "¿Cuándo aprueban mi cuenta de conductor?",
    keywords: [
      "demora",
      "cuanto tarda",
      "aprobacion",
      "aprobar",
      "aprobado",
      "revision",
      "en revision",
      "validar",
      "estado cuenta",
      "conducir",
      "empezar",
      "cuando puedo",
    ],
    answer:
      "Un administrador revisa tus documentos y las fotos del vehículo y aprueba o rechaza tu cuenta; mientras tanto Inicio muestra que está en revisión y te avisamos cuando decida. Solo los conductores aprobados publican viajes, ven las solicitudes de los pasajeros y retiran ganancias.",
  },
  {
    id: "conductor-rechazado",
    audiences: A,
    live: "review",
    question: "¿Por qué me rechazaron la cuenta de conductor?",
    keywords: [
      "rechazaron",
      "rechazada",
      "rechazo",
      "no me aprobaron",
      "motivo",
      "corregir",
      "enviar revision",
    ],
    answer: `El motivo del rechazo aparece en Inicio; puede ser ${REASONS}, a veces con una nota del administrador. Toca «Corregir y enviar a revisión», cambia los documentos o fotos que correspondan y envía: tu cuenta vuelve a revisión.`,
  },
  // ——— Everyone: account, privacy, safety ———
  {
    id: "calificar",
    audiences: ["PASSENGER", "DRIVER"],
    question: "¿Cómo califico un viaje?",
    keywords: [
      "calificar",
      "calificacion",
      "estrellas",
      "evaluar",
      "opinion",
      "comentario",
      "resena",
      "nota",
      "calificar conductor",
    ],
    answer:
      "Cuando el viaje está completado aparece «Calificar» en su detalle. Se califican entre sí el conductor y los pasajeros que abordaron, de 1 a 5 estrellas y con un comentario opcional; si envías de nuevo, se actualiza tu calificación. Tu promedio se ve en tu Perfil.",
  },
  {
    id: "verificar-correo",
    audiences: ALL,
    question: "¿Cómo verifico mi correo?",
    keywords: [
      "verificar",
      "verificacion",
      "codigo correo",
      "seis digitos",
      "6 digitos",
      "confirmar correo",
      "no llega codigo",
    ],
    answer: `Al registrarte te enviamos un código de seis dígitos a tu correo; escríbelo en la pantalla de verificación. Vale ${EMAIL_CODE.ttlMs / 60_000} minutos y admite ${EMAIL_CODE.maxAttempts} intentos; si vence, pide otro (${EMAIL_CODE.resendCooldownMs / 60_000} minuto entre envíos). Revisa también la carpeta de spam.`,
  },
  {
    id: "recuperar-clave",
    audiences: ALL,
    question: "Olvidé mi contraseña, ¿cómo la recupero?",
    keywords: [
      "olvide",
      "contrasena",
      "recuperar",
      "restablecer",
      "no puedo entrar",
      "iniciar sesion",
    ],
    answer: `En la pantalla de inicio de sesión toca «¿Olvidé mi contraseña?» e ingresa tu correo. Te llegará un enlace para crear una nueva; vale ${PASSWORD_RESET.ttlMs / 60_000} minutos y sirve una vez. Al cambiarla se cierran tus sesiones abiertas.`,
  },
  {
    id: "editar-perfil",
    audiences: ALL,
    question: "¿Cómo cambio mis datos o mi foto de perfil?",
    keywords: [
      "editar perfil",
      "cambiar nombre",
      "cambiar telefono",
      "cambiar numero",
      "foto perfil",
      "actualizar datos",
      "correo",
    ],
    answer:
      "En Perfil → Editar Perfil cambias nombre, apellido y teléfono (y, si eres pasajero, tu medio de pago preferido); toca Guardar. La foto se cambia tocándola. El correo no se cambia desde la app.",
  },
  {
    id: "notificaciones",
    audiences: ALL,
    question: "¿Cómo elijo qué avisos recibo?",
    keywords: [
      "notificaciones",
      "avisos",
      "alertas",
      "correos",
      "push",
      "recordatorio",
      "dejar recibir",
    ],
    answer:
      "Te avisamos de reservas, cambios de viaje, recordatorios, pagos y tu cuenta, en la app, por correo y en el teléfono. En Perfil → Notificaciones eliges cada tipo de aviso y cada canal; la campana de Inicio muestra los avisos recibidos.",
  },
  {
    id: "privacidad",
    audiences: ALL,
    question: "¿Quién ve mis datos personales?",
    keywords: [
      "privacidad",
      "datos personales",
      "quien ve",
      "informacion",
      "compartir datos",
      "seguro datos",
      "ve mis datos",
      "ven mis datos",
    ],
    answer:
      "Los nombres de los pasajeros de un viaje los ven solo su conductor y los administradores. Tus datos bancarios y tus documentos los ven solo los administradores de Ruvanta, y tu teléfono lo ven los conductores cuando publicas una solicitud de viaje. Nunca te pediremos tu contraseña.",
  },
  {
    id: "seguridad",
    audiences: ALL,
    question: "¿Es seguro viajar con Ruvanta?",
    keywords: [
      "seguro",
      "seguridad",
      "confiable",
      "peligro",
      "emergencia",
      "accidente",
      "miedo",
      "acoso",
    ],
    answer:
      "Cada conductor pasa una revisión de sus documentos y su vehículo antes de poder publicar viajes, y conductor y pasajeros se califican después de cada viaje. Al subir, el código de abordaje confirma quién viaja. Ante una emergencia llama al 133 (Carabineros) o al 131 (ambulancia); para reportar un problema toca «Hablar con una persona».",
    human: true,
  },
  {
    id: "cuenta-bloqueada",
    audiences: ALL,
    question: "Mi cuenta está bloqueada, ¿qué hago?",
    keywords: ["bloqueada", "bloqueado", "suspendida", "no me deja entrar", "acceso denegado"],
    answer:
      "Un administrador puede bloquear una cuenta; mientras lo esté no puedes iniciar sesión ni usar la app. Escríbenos desde «Hablar con una persona» para revisar tu caso.",
    human: true,
  },
  {
    id: "cerrar-sesion",
    audiences: ALL,
    question: "¿Cómo cierro sesión?",
    keywords: ["cerrar sesion", "salir", "desconectar", "logout"],
    answer: "En Perfil toca «Cerrar Sesión» y confirma.",
  },
  {
    id: "humano",
    audiences: ALL,
    human: true,
    question: "Quiero hablar con una persona",
    keywords: [
      "persona",
      "hablar",
      "contacto",
      "contactar",
      "reclamo",
      "ayuda real",
      "administrador",
      "atencion cliente",
    ],
    answer: "Claro. Toca «Hablar con una persona» para escribirnos: te respondemos por correo.",
  },
  {
    id: "saludo",
    audiences: ALL,
    question: "Hola",
    keywords: ["hola", "buenas", "buenas tardes", "alo", "ayuda"],
    answer:
      "¡Hola! Puedo ayudarte con reservas, pagos, precios, cancelaciones y reembolsos, el código de abordaje, el registro de conductores, ganancias y retiros. ¿Qué necesitas?",
  },
  {
    id: "gracias",
    audiences: ALL,
    question: "Gracias",
    keywords: ["gracias", "muchas gracias", "listo", "perfecto", "genial", "bacan"],
    answer: "¡De nada! Si tienes otra pregunta, escríbela cuando quieras.",
  },
];

/** The answer when nothing in the knowledge base matches well enough. */
export const FALLBACK_REPLY =
  "No encontré una respuesta para tu consulta. Prueba a escribirla con otras palabras, o toca «Hablar con una persona» y te ayudamos.";
