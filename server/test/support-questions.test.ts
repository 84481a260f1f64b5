import { describe, expect, it } from "vitest";
import { EMAIL_CODE } from "../src/accounts/limits";
import { REJECTION_REASONS } from "../src/admin/drivers-reasons";
import { BOARDING_ATTEMPTS_MAX } from "../src/domain/boarding-code";
import { DRIVER_SHARE, MAX_BOOKING_SEATS, PESOS_PER_KM } from "../src/domain/pricing";
import { MAX_FILE_BYTES } from "../src/files/kinds";
import { type Audience, clp, KNOWLEDGE } from "../src/support/knowledge";
import { matchEntry } from "../src/support/matching";
import { HORIZON_DAYS, MAX_OPEN_PER_PASSENGER } from "../src/trip-requests/service";

/**
 * Questions as passengers, drivers and applicants write them to the help chat, with the
 * entries that answer them truly (several when more than one does). An empty list: the
 * question is not about Ruvanta and must get the fallback, which offers a person.
 */
type Row = [Audience, string, string[]];
const TABLE: Row[] = [
  ["PASSENGER", "¿cuánto me sale un viaje de Santiago a Viña más o menos?", ["precio"]],
  ["PASSENGER", "cuanto cuesta ir a conce", ["precio"]],
  ["PASSENGER", "q precio tiene el viaje a la serena", ["precio"]],
  ["PASSENGER", "es caro viajar con ustedes?", ["precio"]],
  ["PASSENGER", "como se calcula el precio", ["precio"]],
  ["PASSENGER", "por que el precio bajó?", ["precio"]],
  ["PASSENGER", "hay que pagarle la bencina al chofer?", ["precio"]],
  ["PASSENGER", "cuantas lucas sale ir a valpo", ["precio"]],
  ["PASSENGER", "el precio es por persona o por auto", ["precio"]],
  ["PASSENGER", "cuanto pago por kilometro", ["precio"]],
  ["PASSENGER", "¿Se puede pagar con tarjeta?", ["medios-pago"]],
  ["PASSENGER", "aceptan tarjeta de debito", ["medios-pago"]],
  ["PASSENGER", "puedo pagar con redcompra?", ["medios-pago"]],
  ["PASSENGER", "que formas de pago hay", ["medios-pago"]],
  ["PASSENGER", "se puede pagar con credito", ["medios-pago"]],
  ["PASSENGER", "como pago en efectivo", ["pago-efectivo"]],
  ["PASSENGER", "le pago al chofer en cash?", ["pago-efectivo"]],
  ["PASSENGER", "pago en efectivo al conductor cuando subo?", ["pago-efectivo"]],
  ["PASSENGER", "a que cuenta transfiero", ["pago-transferencia"]],
  ["PASSENGER", "cuales son los datos pa transferir", ["pago-transferencia"]],
  ["PASSENGER", "le transfiero al conductor?", ["pago-transferencia"]],
  ["PASSENGER", "como hago la transferencia", ["pago-transferencia"]],
  ["PASSENGER", "¿ya confirmaron mi transferencia?", ["confirmar-transferencia"]],
  ["PASSENGER", "transferi y sigue pendiente", ["confirmar-transferencia"]],
  ["PASSENGER", "cuando confirman mi pago", ["confirmar-transferencia"]],
  ["PASSENGER", "recibieron mi transferencia?", ["confirmar-transferencia"]],
  ["PASSENGER", "no me aparece confirmado el pago", ["confirmar-transferencia"]],
  [
    "PASSENGER",
    "¿Qué pasa si el conductor no llega? ¿Me devuelven la plata?",
    ["conductor-no-llega"],
  ],
  ["PASSENGER", "el chofer no llegó", ["conductor-no-llega"]],
  ["PASSENGER", "el conductor me dejo botado", ["conductor-no-llega"]],
  ["PASSENGER", "que hago si el conductor no aparece", ["conductor-no-llega"]],
  ["PASSENGER", "me devuelven la plata si cancelan el viaje?", ["reembolso"]],
  ["PASSENGER", "cuando me pagan el reembolso", ["reembolso"]],
  ["PASSENGER", "¿cuándo me pagan?", ["reembolso"]],
  ["PASSENGER", "el conductor cancelo el viaje y ya habia transferido", ["reembolso"]],
  ["PASSENGER", "dice reembolso pendiente que significa", ["reembolso"]],
  ["PASSENGER", "me van a devolver mis lucas?", ["reembolso"]],
  ["PASSENGER", "como recupero mi plata", ["reembolso"]],
  ["PASSENGER", "puedo cancelar mi reserva", ["cancelar-reserva"]],
  ["PASSENGER", "ya no voy a viajar como anulo", ["cancelar-reserva"]],
  ["PASSENGER", "quiero cancelar el viaje que reserve", ["cancelar-reserva"]],
  ["PASSENGER", "me arrepenti de la reserva", ["cancelar-reserva"]],
  ["PASSENGER", "como cancelo", ["cancelar-reserva"]],
  ["PASSENGER", "No encuentro ningún viaje pa mañana a Concepción", ["sin-viajes"]],
  ["PASSENGER", "no hay viajes para el sabado", ["sin-viajes"]],
  ["PASSENGER", "no aparece ningun viaje a temuco", ["sin-viajes"]],
  ["PASSENGER", "nadie viaja a osorno", ["sin-viajes"]],
  ["PASSENGER", "busque y no sale nada", ["sin-viajes"]],
  ["PASSENGER", "como busco un viaje", ["buscar-viaje"]],
  ["PASSENGER", "donde busco viajes a rancagua", ["buscar-viaje"]],
  ["PASSENGER", "como encuentro viaje pa el viernes", ["buscar-viaje"]],
  ["PASSENGER", "puedo buscar por fecha", ["buscar-viaje"]],
  ["PASSENGER", "como reservo", ["reservar"]],
  ["PASSENGER", "quiero reservar un asiento", ["reservar"]],
  ["PASSENGER", "como tomo un cupo en un viaje", ["reservar"]],
  ["PASSENGER", "puedo reservar para mi y mi polola", ["acompanantes"]],
  ["PASSENGER", "puedo llevar a un amigo", ["acompanantes"]],
  ["PASSENGER", "somos 3 podemos ir en el mismo viaje", ["acompanantes"]],
  ["PASSENGER", "reservar varios asientos", ["acompanantes"]],
  ["PASSENGER", "cuantos asientos puedo reservar", ["acompanantes", "reservar"]],
  ["PASSENGER", "el conductor no acepta mi reserva", ["reserva-pendiente"]],
  ["PASSENGER", "mi reserva sigue pendiente", ["reserva-pendiente"]],
  ["PASSENGER", "me rechazaron la reserva", ["reserva-pendiente"]],
  ["PASSENGER", "que es el codigo de abordaje", ["codigo-abordaje"]],
  ["PASSENGER", "para que sirve el codigo de 4 digitos", ["codigo-abordaje"]],
  ["PASSENGER", "donde veo mi codigo pa subir", ["codigo-abordaje"]],
  ["PASSENGER", "como pido un viaje que no existe", ["solicitud-viaje"]],
  ["PASSENGER", "puedo publicar una solicitud de viaje", ["solicitud-viaje"]],
  ["PASSENGER", "como solicito un viaje", ["solicitud-viaje"]],
  ["PASSENGER", "xq me piden el wsp", ["whatsapp-telefono"]],
  ["PASSENGER", "para que quieren mi numero de telefono", ["whatsapp-telefono"]],
  ["PASSENGER", "puedo cambiar el medio de pago de mi reserva", ["cambiar-medio-pago"]],
  ["PASSENGER", "quiero cambiar a efectivo", ["cambiar-medio-pago"]],
  ["PASSENGER", "quiero ser conductor", ["ser-conductor"]],
  ["PASSENGER", "como me hago chofer", ["ser-conductor"]],
  ["PASSENGER", "como califico al conductor", ["calificar"]],
  ["PASSENGER", "puedo ponerle estrellas al chofer", ["calificar"]],
  ["PASSENGER", "necesito un humano", ["humano"]],
  ["PASSENGER", "necesito hablar con alguien", ["humano"]],
  ["PASSENGER", "quiero hablar con una persona", ["humano"]],
  ["PASSENGER", "tengo un reclamo", ["humano"]],
  ["PASSENGER", "como contacto a soporte", ["humano"]],
  ["PASSENGER", "es seguro viajar con desconocidos", ["seguridad"]],
  ["PASSENGER", "tuve un accidente", ["seguridad"]],
  ["PASSENGER", "quien ve mis datos", ["privacidad"]],
  ["PASSENGER", "cuanto cobra ruvanta de comision", ["comision"]],
  ["PASSENGER", "no me llega el codigo de verificacion", ["verificar-correo"]],
  ["PASSENGER", "olvide mi clave", ["recuperar-clave"]],
  ["PASSENGER", "no puedo entrar olvide la contrasena", ["recuperar-clave"]],
  ["PASSENGER", "como cambio mi foto", ["editar-perfil"]],
  ["PASSENGER", "como cambio mi numero", ["editar-perfil"]],
  ["PASSENGER", "no quiero recibir tantos correos", ["notificaciones"]],
  ["PASSENGER", "como apago las notificaciones", ["notificaciones"]],
  ["PASSENGER", "mi cuenta esta bloqueada", ["cuenta-bloqueada"]],
  ["PASSENGER", "como cierro sesion", ["cerrar-sesion"]],
  ["PASSENGER", "hola", ["saludo"]],
  ["PASSENGER", "buenas tardes", ["saludo"]],
  ["PASSENGER", "gracias", ["gracias"]],
  ["DRIVER", "¿Cuánto gano yo por cada pasajero?", ["ganancia-pasajero"]],
  ["DRIVER", "cuanto gano por viaje", ["ganancia-pasajero"]],
  ["DRIVER", "cuanto me llevo yo por pasajero", ["ganancia-pasajero"]],
  ["DRIVER", "cuanto ganan los conductores", ["ganancia-pasajero"]],
  ["DRIVER", "Un pasajero no me pagó en efectivo, ¿qué hago?", ["cobro-efectivo"]],
  ["DRIVER", "el pasajero no me pago", ["cobro-efectivo"]],
  ["DRIVER", "como marco que me pagaron en efectivo", ["cobro-efectivo"]],
  ["DRIVER", "cuando me pagan las lucas", ["retiro"]],
  ["DRIVER", "¿cuándo me pagan?", ["retiro"]],
  ["DRIVER", "¿cómo retiro mis lucas?", ["retiro"]],
  ["DRIVER", "como saco mi plata", ["retiro"]],
  ["DRIVER", "cuanto se demora el retiro", ["retiro"]],
  ["DRIVER", "quiero retirar mis ganancias", ["retiro"]],
  ["DRIVER", "hay monto minimo pa retirar", ["retiro"]],
  ["DRIVER", "¿cuánto tengo para retirar?", ["ganancias", "retiro"]],
  ["DRIVER", "cuanto saldo tengo", ["ganancias"]],
  ["DRIVER", "donde veo mis ganancias", ["ganancias"]],
  ["DRIVER", "cuanto he ganado", ["ganancias"]],
  ["DRIVER", "donde pongo mi cuenta bancaria", ["cuenta-bancaria-conductor"]],
  ["DRIVER", "donde registro mi cuenta rut", ["cuenta-bancaria-conductor"]],
  ["DRIVER", "como publico un viaje", ["publicar-viaje"]],
  ["DRIVER", "quiero ofrecer un viaje a la serena", ["publicar-viaje"]],
  ["DRIVER", "como creo un viaje nuevo", ["publicar-viaje"]],
  ["DRIVER", "cuanto cobra ruvanta", ["comision"]],
  ["DRIVER", "cual es la comision", ["comision"]],
  ["DRIVER", "q porcentaje se queda la empresa", ["comision"]],
  ["DRIVER", "como acepto una reserva", ["aceptar-reservas"]],
  ["DRIVER", "puedo rechazar a un pasajero", ["aceptar-reservas"]],
  ["DRIVER", "como ingreso el codigo del pasajero", ["verificar-abordaje"]],
  ["DRIVER", "el codigo de abordaje no funciona", ["verificar-abordaje"]],
  ["DRIVER", "que hago si un pasajero no llega", ["pasajero-no-llega"]],
  ["DRIVER", "el pasajero no se presento", ["pasajero-no-llega"]],
  ["DRIVER", "como inicio el viaje", ["iniciar-finalizar"]],
  ["DRIVER", "como termino el viaje", ["iniciar-finalizar"]],
  ["DRIVER", "no puedo iniciar el viaje", ["iniciar-finalizar"]],
  ["DRIVER", "como cancelo mi viaje", ["cancelar-viaje"]],
  ["DRIVER", "no puedo viajar mañana como cancelo el viaje", ["cancelar-viaje"]],
  ["DRIVER", "que es un viaje atrasado", ["viaje-atrasado"]],
  ["DRIVER", "se me olvido finalizar el viaje", ["viaje-atrasado"]],
  ["DRIVER", "donde veo pasajeros buscando viaje", ["solicitudes-conductor"]],
  ["DRIVER", "como contacto a los pasajeros de las solicitudes", ["solicitudes-conductor"]],
  ["DRIVER", "el pasajero me pago por transferencia como se", ["transferencias-conductor"]],
  ["DRIVER", "me transfirieron a mi?", ["transferencias-conductor"]],
  ["DRIVER", "como cambio la patente del auto", ["editar-vehiculo"]],
  ["DRIVER", "cambie de auto", ["editar-vehiculo"]],
  ["DRIVER", "como califico a mis pasajeros", ["calificar"]],
  ["DRIVER", "necesito hablar con alguien", ["humano"]],
  ["DRIVER", "necesito un humano", ["humano"]],
  ["DRIVER", "tengo un problema con un pasajero quiero hablar con una persona", ["humano"]],
  ["DRIVER", "como cambio mi telefono", ["editar-perfil"]],
  ["DRIVER", "olvide mi contraseña", ["recuperar-clave"]],
  ["DRIVER", "como desactivo los avisos", ["notificaciones"]],
  ["DRIVER", "es seguro", ["seguridad"]],
  ["DRIVER", "quien ve mi cuenta bancaria", ["privacidad", "cuenta-bancaria-conductor"]],
  ["DRIVER", "hola", ["saludo"]],
  ["APPLICANT", "¿por qué me rechazaron?", ["conductor-rechazado"]],
  ["APPLICANT", "me rechazaron la cuenta que hago", ["conductor-rechazado"]],
  ["APPLICANT", "como corrijo mis documentos y envio a revision", ["conductor-rechazado"]],
  ["APPLICANT", "no me aprobaron", ["conductor-rechazado", "aprobacion-conductor"]],
  ["APPLICANT", "cuanto se demora la aprobacion", ["aprobacion-conductor"]],
  ["APPLICANT", "cuando me aprueban", ["aprobacion-conductor"]],
  ["APPLICANT", "mi cuenta sigue en revision", ["aprobacion-conductor"]],
  ["APPLICANT", "cuando puedo empezar a manejar", ["aprobacion-conductor"]],
  ["APPLICANT", "que documentos necesito", ["documentos"]],
  ["APPLICANT", "la licencia puede ser pdf", ["documentos"]],
  ["APPLICANT", "que tamaño puede tener el archivo", ["documentos"]],
  ["APPLICANT", "tengo que subir la hoja de vida?", ["documentos"]],
  ["APPLICANT", "cuales son los requisitos para registrarme", ["registro-conductor"]],
  ["APPLICANT", "que pasos tiene el registro", ["registro-conductor"]],
  ["APPLICANT", "cuando me pagan", ["retiro"]],
  ["APPLICANT", "como retiro mis lucas", ["retiro"]],
  ["APPLICANT", "donde pongo mi cuenta bancaria", ["cuenta-bancaria-conductor"]],
  ["APPLICANT", "cuanto cobra ruvanta de comision", ["comision"]],
  ["APPLICANT", "como cambio los datos del vehiculo", ["editar-vehiculo"]],
  ["APPLICANT", "no me llega el codigo al mail", ["verificar-correo"]],
  ["APPLICANT", "necesito hablar con una persona", ["humano"]],
  ["APPLICANT", "es seguro", ["seguridad"]],
  ["APPLICANT", "olvide mi clave", ["recuperar-clave"]],
  ["APPLICANT", "hola", ["saludo"]],
  ["PASSENGER", "¿Cuál es la capital de Francia?", []],
  ["PASSENGER", "asdf qwer zxcv", []],
  ["PASSENGER", "quién ganó el partido", []],
  ["PASSENGER", "¿?¡!", []],
  ["PASSENGER", "me recomiendas una pelicula", []],
  ["DRIVER", "cual es la receta de las empanadas", []],
  ["DRIVER", "quien es el presidente de chile", []],
  ["APPLICANT", "que tiempo hace hoy", []],
  ["PASSENGER", "cuanto vale el pasaje a rancagua", ["precio"]],
  ["PASSENGER", "puedo pagar con mercadopago", ["medios-pago"]],
  ["PASSENGER", "se paga antes o en el auto", ["medios-pago", "pago-efectivo"]],
  ["PASSENGER", "ya transferi, q hago ahora", ["confirmar-transferencia"]],
  ["PASSENGER", "cancelaron mi viaje y pague por transferencia, me devuelven?", ["reembolso"]],
  ["PASSENGER", "no hay autos pa el domingo a chillan", ["sin-viajes"]],
  ["PASSENGER", "voy con mi hijo, tengo que reservar 2 asientos?", ["acompanantes"]],
  ["PASSENGER", "el codigo pa subir donde sale", ["codigo-abordaje"]],
  ["PASSENGER", "como le aviso a los conductores que necesito viaje", ["solicitud-viaje"]],
  ["PASSENGER", "como evaluo al chofer", ["calificar"]],
  ["PASSENGER", "quiero hablar con un ejecutivo", ["humano"]],
  ["PASSENGER", "me cambié de celu como actualizo el numero", ["editar-perfil"]],
  ["DRIVER", "cuanto me queda a mi de cada viaje", ["ganancia-pasajero"]],
  ["DRIVER", "cuando depositan la plata de los viajes", ["retiro"]],
  ["DRIVER", "el pasajero no llego que hago", ["pasajero-no-llega"]],
  ["DRIVER", "como marco q el pasajero subio", ["verificar-abordaje"]],
  ["DRIVER", "tengo que finalizar el viaje en la app?", ["iniciar-finalizar"]],
  ["DRIVER", "cuanto tengo de saldo", ["ganancias"]],
  ["DRIVER", "se me cayo el viaje, lo puedo anular?", ["cancelar-viaje"]],
  ["APPLICANT", "cuanto se demoran en revisar mis papeles", ["aprobacion-conductor"]],
  ["APPLICANT", "que necesito pa ser conductor", ["documentos", "registro-conductor"]],
  ["APPLICANT", "xq me rechazaron la cuenta", ["conductor-rechazado"]],
  ["APPLICANT", "puedo subir la cedula en foto", ["documentos"]],
];

const byId = new Map(KNOWLEDGE.map((entry) => [entry.id, entry]));
const entryOf = (id: string) => {
  const entry = byId.get(id);
  if (!entry) throw new Error(`no entry ${id}`);
  return entry;
};

describe("the assistant's question table", () => {
  it("has at least 150 questions from each kind of asker", () => {
    expect(TABLE.length).toBeGreaterThanOrEqual(150);
    for (const audience of ["PASSENGER", "DRIVER", "APPLICANT"]) {
      expect(TABLE.filter(([a]) => a === audience).length).toBeGreaterThanOrEqual(20);
    }
  });

  it.each(TABLE.filter(([, , ids]) => ids.length > 0))(
    "expects for %s %j entries addressed to that asker",
    (audience, _question, ids) => {
      for (const id of ids) expect(entryOf(id).audiences).toContain(audience);
    },
  );

  it("answers at least 90 % with the right entry, and none from another role's entries", () => {
    let right = 0;
    let wrongRole = 0;
    const misses: string[] = [];
    for (const [audience, question, ids] of TABLE) {
      const entry = matchEntry(question, audience);
      if (entry && !entry.audiences.includes(audience)) wrongRole += 1;
      const ok = ids.length === 0 ? entry === undefined : !!entry && ids.includes(entry.id);
      if (ok) right += 1;
      else misses.push(`${audience} ${question} → ${entry?.id ?? "(ninguna)"}`);
    }
    const share = ((100 * right) / TABLE.length).toFixed(1);
    console.log(
      `support question table: ${right}/${TABLE.length} right (${share} %), ` +
        `${wrongRole} addressed to another role\n  missed: ${misses.join("\n  missed: ")}`,
    );
    expect(right / TABLE.length).toBeGreaterThanOrEqual(0.9);
    expect(wrongRole).toBe(0);
  });
});

describe("the answers state the rules the code applies", () => {
  const every = KNOWLEDGE.map((entry) => [entry.id, entry] as const);

  it.each(every)("%s gives only the commission split as percentages", (_id, entry) => {
    const shares = [Math.round(DRIVER_SHARE * 100), Math.round((1 - DRIVER_SHARE) * 100)];
    for (const [, figure] of entry.answer.matchAll(/(\d+) %/g)) {
      expect(shares).toContain(Number(figure));
    }
  });

  it.each(every)("%s offers a person whenever it sends the asker to one", (_id, entry) => {
    if (entry.answer.includes("Hablar con una persona")) expect(entry.human).toBe(true);
  });

  it.each([
    ["precio", `${clp(PESOS_PER_KM)} el kilómetro`],
    ["publicar-viaje", `distancia × ${clp(PESOS_PER_KM)}`],
    ["reservar", `de 1 a ${MAX_BOOKING_SEATS}`],
    ["acompanantes", `de 1 a ${MAX_BOOKING_SEATS} asientos`],
    ["comision", `${Math.round((1 - DRIVER_SHARE) * 100)} %`],
    ["ganancia-pasajero", `${Math.round(DRIVER_SHARE * 100)} %`],
    ["documentos", `${MAX_FILE_BYTES / 1024 / 1024} MB`],
    ["verificar-abordaje", `${BOARDING_ATTEMPTS_MAX} códigos`],
    ["verificar-correo", `${EMAIL_CODE.ttlMs / 60_000} minutos`],
    ["solicitud-viaje", `${HORIZON_DAYS} días`],
    ["solicitud-viaje", `${MAX_OPEN_PER_PASSENGER} solicitudes`],
    ["medios-pago", "No se aceptan tarjetas"],
    ["reembolso", "Reembolso pendiente"],
    ["conductor-rechazado", "Corregir y enviar a revisión"],
    ...Object.values(REJECTION_REASONS).map((reason) => ["conductor-rechazado", reason]),
  ])("%s says %j", (id, text) => {
    expect(entryOf(id).answer).toContain(text);
  });

  it("prices its example as the pricing module does", () => {
    expect(entryOf("precio").answer).toContain(`120 km vale ${clp(120 * PESOS_PER_KM)}`);
    expect(entryOf("ganancia-pasajero").answer).toContain(clp(120 * PESOS_PER_KM * DRIVER_SHARE));
  });
});
