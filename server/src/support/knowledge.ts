/**
 * What the assistant knows: the service's own questions and answers. Each entry is found
 * by its question and keywords (see retrieval.ts); keywords carry the other ways people
 * ask (synonyms, Chilean usage, common misspellings are handled by the normaliser).
 */
export interface KnowledgeEntry {
  id: string;
  question: string;
  keywords: string[];
  answer: string;
}

export const KNOWLEDGE: readonly KnowledgeEntry[] = [
  {
    id: "buscar-viaje",
    question: "¿Cómo busco un viaje?",
    keywords: ["buscar", "encontrar", "viajes disponibles", "origen", "destino", "ciudad", "ruta"],
    answer:
      "En Inicio escribe la ciudad de origen y la de destino y toca buscar. Verás los viajes programados desde ahora en adelante, del más próximo al más lejano, con el precio por pasajero y los asientos libres. Toca un viaje para ver su detalle y reservar.",
  },
  {
    id: "reservar",
    question: "¿Cómo reservo un asiento en un viaje?",
    keywords: ["reservar", "reserva", "asiento", "cupo", "apartar", "tomar viaje", "subirme"],
    answer:
      "Abre el viaje, elige cómo vas a pagar (efectivo o transferencia) y toca reservar. Cada reserva es por un asiento y solo puedes tener una reserva activa por viaje. Tu reserva queda pendiente hasta que el conductor la acepte o la rechace; lo verás en el detalle del viaje.",
  },
  {
    id: "reserva-rechazada",
    question: "¿Qué pasa si el conductor rechaza o no acepta mi reserva?",
    keywords: ["rechazada", "rechazo", "pendiente", "no acepta", "aceptar", "esperar respuesta"],
    answer:
      "Mientras el conductor no decide, tu reserva aparece como pendiente. Si la rechaza, verás el estado «Rechazada»: busca otro viaje en Inicio o publica una solicitud de viaje para que otros conductores te contacten. Si ya habías transferido, contacta a los administradores.",
  },
  {
    id: "precio",
    question: "¿Cómo funciona el precio?",
    keywords: [
      "precio",
      "costo",
      "cuesta",
      "cuanto",
      "valor",
      "tarifa",
      "cobran",
      "pagar cuanto",
      "kilometro",
    ],
    answer:
      "El precio total de un viaje es la distancia en kilómetros por $1.000 CLP (un viaje de 120 km vale $120.000 CLP en total). Ese total se reparte entre los pasajeros que reservaron, así que mientras más pasajeros se suman, menos paga cada uno. En el detalle del viaje ves lo que pagarías si te sumas ahora.",
  },
  {
    id: "comision",
    question: "¿Cuánto gana el conductor y cuál es la comisión de Ruvanta?",
    keywords: [
      "comision",
      "porcentaje",
      "80",
      "20",
      "ganancia conductor",
      "cobra ruvanta",
      "empresa",
    ],
    answer:
      "El conductor recibe el 80 % del precio total de cada viaje completado; el 20 % restante es la comisión de Ruvanta. Por ejemplo, en un viaje de $100.000 CLP el conductor gana $80.000 CLP.",
  },
  {
    id: "pago-efectivo",
    question: "¿Cómo pago en efectivo?",
    keywords: ["efectivo", "cash", "plata", "billete", "pagar al conductor"],
    answer:
      "Si eliges efectivo, le pagas tu parte directamente al conductor en el viaje. El conductor marca tu pago como recibido en su lista de pasajeros.",
  },
  {
    id: "pago-transferencia",
    question: "¿Cómo pago por transferencia?",
    keywords: [
      "transfiero",
      "a que cuenta",
      "transferencia",
      "transferir",
      "deposito",
      "cuenta bancaria empresa",
      "datos bancarios",
      "banco",
    ],
    answer:
      "Si eliges transferencia, en el detalle del viaje verás los datos de la cuenta de Ruvanta (titular, RUT, banco, tipo y número de cuenta y correo) y puedes copiarlos con un toque. Transfiere tu parte a esa cuenta de la empresa, no al conductor. Los administradores revisan que el dinero llegó y confirman tu pago; Ruvanta luego le paga al conductor.",
  },
  {
    id: "confirmar-transferencia",
    question: "¿Cuándo confirman mi transferencia?",
    keywords: [
      "confirmar",
      "confirmacion",
      "confirmado",
      "pago pendiente",
      "comprobante",
      "no aparece pago",
    ],
    answer:
      "Los administradores de Ruvanta confirman la transferencia cuando ven el dinero en la cuenta de la empresa; mientras tanto tu pago aparece como pendiente de confirmación. Si pasa mucho tiempo, contacta a los administradores con tu comprobante.",
  },
  {
    id: "medio-pago",
    question: "¿Puedo cambiar mi medio de pago?",
    keywords: ["cambiar medio pago", "metodo pago", "forma pago", "preferido"],
    answer:
      "Tu medio de pago preferido se cambia en Perfil → Editar Perfil y se usa como opción inicial al reservar. El medio de una reserva ya hecha no se cambia: mientras el viaje esté programado puedes cancelar la reserva y volver a reservar eligiendo otro.",
  },
  {
    id: "cancelar-reserva",
    question: "¿Puedo cancelar mi reserva?",
    keywords: ["cancelar", "anular", "cancelacion", "ya no voy", "arrepentir", "devolucion"],
    answer:
      "Sí, mientras el viaje esté programado (antes de que comience) y tu reserva esté pendiente o aceptada: abre el viaje y toca cancelar reserva. El asiento queda libre para otra persona y, si cambias de opinión, puedes volver a reservar. Si ya habías pagado por transferencia, contacta a los administradores.",
  },
  {
    id: "codigo-abordaje",
    question: "¿Qué es el código de abordaje?",
    keywords: ["codigo", "abordaje", "abordar", "subir", "cuatro digitos", "4 digitos", "embarque"],
    answer:
      "Cuando el conductor acepta tu reserva, en el detalle del viaje aparece un código de cuatro dígitos. Muéstraselo al conductor al subir: él lo ingresa en la app para registrar que abordaste. No lo compartas con nadie más.",
  },
  {
    id: "registro-conductor",
    question: "¿Cómo me registro como conductor?",
    keywords: [
      "documentos conductor",
      "requisitos",
      "registro",
      "registrarme",
      "ser conductor",
      "inscribirme",
      "manejar",
      "conducir",
      "crear cuenta conductor",
    ],
    answer:
      "En la pantalla de bienvenida elige «Soy Conductor» y completa los seis pasos: tus datos y RUT, el contacto y la contraseña, tu foto de perfil, los documentos (cédula de identidad por ambos lados, licencia de conducir, certificado de padrón del vehículo y hoja de vida), los datos del vehículo y tres fotos del vehículo (frente, lado y atrás). Después un administrador revisa tu cuenta.",
  },
  {
    id: "aprobacion-conductor",
    question: "¿Cuándo aprueban mi cuenta de conductor?",
    keywords: [
      "demora",
      "cuanto tarda",
      "aprobacion",
      "aprobar",
      "aprobado",
      "revision",
      "en revision",
      "documentos",
      "validar",
    ],
    answer:
      "Un administrador revisa tus documentos y las fotos del vehículo y aprueba o rechaza tu cuenta; mientras tanto Inicio muestra que tu cuenta está en revisión. Solo los conductores aprobados pueden publicar viajes y ver las solicitudes de los pasajeros.",
  },
  {
    id: "conductor-rechazado",
    question: "Mi cuenta de conductor fue rechazada, ¿qué hago?",
    keywords: ["rechazaron", "cuenta rechazada", "rechazada conductor", "no me aprobaron"],
    answer:
      "Si tu cuenta de conductor fue rechazada, contacta a los administradores de Ruvanta para saber el motivo y qué documentos debes corregir.",
  },
  {
    id: "publicar-viaje",
    question: "¿Cómo publico un viaje como conductor?",
    keywords: [
      "publicar",
      "crear viaje",
      "ofrecer viaje",
      "nuevo viaje",
      "distancia",
      "asientos disponibles",
    ],
    answer:
      "Con tu cuenta de conductor aprobada, toca crear viaje e indica origen, destino, direcciones de salida y llegada (opcionales), fecha y hora de salida, asientos disponibles (de 1 a 4) y la distancia aproximada en kilómetros. El precio lo calcula Ruvanta: distancia × $1.000 CLP, y tú recibes el 80 %.",
  },
  {
    id: "iniciar-finalizar",
    question: "¿Cómo inicio y finalizo un viaje?",
    keywords: ["iniciar", "comenzar", "empezar", "finalizar", "terminar", "completar", "en curso"],
    answer:
      "En el detalle del viaje toca «Iniciar viaje» cuando salgas; se puede iniciar un viaje programado que tenga al menos una reserva. Al llegar toca «Finalizar viaje»: el viaje queda completado, tu parte se suma a tus ganancias y todos pueden calificarse.",
  },
  {
    id: "cancelar-viaje",
    question: "¿Cómo cancelo un viaje que publiqué?",
    keywords: ["cancelar viaje", "suspender", "no puedo viajar", "anular viaje conductor"],
    answer:
      "Como conductor puedes cancelar tu viaje desde su detalle mientras esté programado, es decir, antes de iniciarlo. Avísales a tus pasajeros; un viaje en curso ya no se cancela, se finaliza.",
  },
  {
    id: "viaje-atrasado",
    question: "¿Qué es un viaje atrasado?",
    keywords: ["atrasado", "vencido", "pendiente cerrar", "olvide finalizar", "llegada estimada"],
    answer:
      "Un viaje está atrasado cuando sigue programado más de una hora después de su salida, o cuando está en curso y ya pasó su llegada estimada (salida + distancia a 80 km/h + 30 minutos). Ciérralo desde Inicio o desde el detalle del viaje. Los administradores también pueden cerrarlo como completado o cancelado.",
  },
  {
    id: "solicitud-viaje",
    question: "¿Cómo pido un viaje que no existe todavía?",
    keywords: [
      "solicitud",
      "solicitar",
      "pedir viaje",
      "no hay viajes",
      "no encuentro viaje",
      "publicar solicitud",
    ],
    answer:
      "Si no encuentras viaje, publica una solicitud: origen, destino, el día (desde hoy hasta 90 días más), el horario aproximado (mañana, tarde, noche o cualquier hora), los asientos que necesitas (1 a 8) y un comentario opcional. Los conductores aprobados la ven y te escriben por WhatsApp al teléfono de tu perfil; luego reservas el viaje que publiquen. Puedes tener hasta 5 solicitudes abiertas y cancelarlas desde Inicio.",
  },
  {
    id: "solicitudes-conductor",
    question: "¿Cómo veo los pasajeros que buscan viaje?",
    keywords: [
      "pasajeros buscando",
      "solicitudes abiertas",
      "ver solicitudes",
      "whatsapp pasajero",
      "contactar pasajero",
    ],
    answer:
      "Si eres conductor aprobado, en Inicio el aviso de solicitudes abre «Pasajeros buscando viaje». En cada solicitud, «WhatsApp» te abre un chat con el pasajero con un mensaje listo, y «Crear viaje» abre la publicación con el origen y el destino ya completados (y el día, si es dentro de los próximos 30 días).",
  },
  {
    id: "whatsapp-telefono",
    question: "¿Por qué necesito mi número de WhatsApp en el perfil?",
    keywords: ["whatsapp", "telefono", "numero", "celular", "contacten"],
    answer:
      "Los conductores usan el teléfono de tu perfil para escribirte por WhatsApp sobre tus solicitudes de viaje. Mantenlo al día en Perfil → Editar Perfil.",
  },
  {
    id: "calificar",
    question: "¿Cómo califico un viaje?",
    keywords: [
      "calificar",
      "calificacion",
      "estrellas",
      "evaluar",
      "opinion",
      "comentario",
      "resena",
    ],
    answer:
      "Cuando el viaje está completado, en su detalle aparece «Calificar». El pasajero califica al conductor y el conductor a cada pasajero aceptado, de 1 a 5 estrellas y con un comentario opcional. Si envías de nuevo, se actualiza tu calificación anterior en vez de sumar otra.",
  },
  {
    id: "mi-calificacion",
    question: "¿Dónde veo mi calificación y mis viajes?",
    keywords: [
      "mi calificacion",
      "promedio",
      "mis estrellas",
      "historial",
      "viajes anteriores",
      "kilometros recorridos",
    ],
    answer:
      "En Perfil ves tu promedio de estrellas recibidas y tus viajes completados (los conductores también ven kilómetros y ganancias). La pestaña Historial lista tus viajes pasados y puedes filtrarlos por completados o cancelados.",
  },
  {
    id: "ganancias",
    question: "¿Dónde veo mis ganancias como conductor?",
    keywords: ["ganancias", "ganado", "saldo", "cuanto gane", "mis ganancias", "ingresos"],
    answer:
      "En Perfil → Mis Ganancias ves tu saldo disponible, tus ganancias acumuladas, tus solicitudes de retiro con su estado y los viajes completados con tu parte de cada uno. Cada viaje finalizado suma el 80 % de su precio total.",
  },
  {
    id: "retiro",
    question: "¿Cómo retiro mis ganancias?",
    keywords: [
      "retirar",
      "retiro",
      "cobrar",
      "sacar plata",
      "pago conductor",
      "me pagan",
      "depositar ganancias",
    ],
    answer:
      "En Mis Ganancias toca «Retirar Ganancias» y confirma. El retiro es siempre por todo tu saldo disponible y necesita tu cuenta bancaria registrada. El equipo de finanzas de Ruvanta lo paga en esa cuenta: el retiro aparece «En proceso» y luego «Pagado». Si un retiro se rechaza, el monto vuelve a tu saldo.",
  },
  {
    id: "cuenta-bancaria-conductor",
    question: "¿Dónde registro mi cuenta bancaria para recibir mis pagos?",
    keywords: [
      "cuenta bancaria",
      "datos bancarios conductor",
      "recibir pagos",
      "cuenta rut",
      "titular",
      "rut",
    ],
    answer:
      "En Perfil → Editar Perfil, sección «Datos para recibir tus pagos»: titular, RUT del titular, banco, tipo de cuenta, número de cuenta y correo para el comprobante. Para pedir un retiro necesitas al menos titular, RUT, banco y número de cuenta. Los pasajeros no ven estos datos.",
  },
  {
    id: "verificar-correo",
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
    answer:
      "Al registrarte te enviamos un código de seis dígitos a tu correo; escríbelo en la pantalla de verificación. El código vale 15 minutos y admite 5 intentos; si vence, pide uno nuevo (hay que esperar un minuto entre envíos). Revisa también la carpeta de spam.",
  },
  {
    id: "recuperar-clave",
    question: "Olvidé mi contraseña, ¿cómo la recupero?",
    keywords: [
      "olvide",
      "contrasena",
      "clave",
      "recuperar",
      "restablecer",
      "password",
      "no puedo entrar",
    ],
    answer:
      "En la pantalla de inicio de sesión toca «¿Olvidé mi contraseña?» e ingresa tu correo. Si hay una cuenta con ese correo, te llegará un enlace para crear una contraseña nueva; el enlace vale 1 hora y sirve una sola vez. Al cambiarla se cierran tus sesiones abiertas.",
  },
  {
    id: "editar-perfil",
    question: "¿Cómo cambio mis datos o mi foto de perfil?",
    keywords: [
      "cambiar numero",
      "editar perfil",
      "cambiar nombre",
      "cambiar telefono",
      "foto",
      "actualizar datos",
      "modificar perfil",
    ],
    answer:
      "En Perfil → Editar Perfil cambias nombre, apellido y teléfono (y, si eres pasajero, tu medio de pago preferido); toca Guardar. Para cambiar la foto tócala y elige una de tu galería: se guarda al instante. El correo no se cambia desde la app.",
  },
  {
    id: "editar-vehiculo",
    question: "¿Cómo actualizo los datos de mi vehículo?",
    keywords: ["vehiculo", "auto", "patente", "marca", "modelo", "mi vehiculo", "cambiar auto"],
    answer:
      "En Perfil → Mi Vehículo corriges patente, marca, modelo, año, color y número de asientos (1 a 4); toca Guardar.",
  },
  {
    id: "cuenta-bloqueada",
    question: "Mi cuenta está bloqueada, ¿qué hago?",
    keywords: ["bloqueada", "bloqueado", "suspendida", "no me deja entrar", "acceso denegado"],
    answer:
      "Los administradores pueden bloquear una cuenta; mientras esté bloqueada no puedes iniciar sesión ni usar la app. Contacta a los administradores de Ruvanta para revisar tu caso.",
  },
  {
    id: "cerrar-sesion",
    question: "¿Cómo cierro sesión?",
    keywords: ["cerrar sesion", "salir", "desconectar", "logout"],
    answer: "En Perfil toca «Cerrar Sesión» y confirma.",
  },
  {
    id: "saludo",
    question: "Hola",
    keywords: ["hola", "buenas", "buenos dias", "buenas tardes", "ayuda", "alo"],
    answer:
      "¡Hola! Puedo ayudarte con reservas, pagos en efectivo o por transferencia, precios, cancelaciones, el código de abordaje, el registro de conductores, solicitudes de viaje, calificaciones y retiros de ganancias. ¿Qué necesitas?",
  },
  {
    id: "gracias",
    question: "Gracias",
    keywords: ["gracias", "muchas gracias", "listo", "perfecto", "vale"],
    answer: "¡De nada! Si tienes otra pregunta, escríbela cuando quieras.",
  },
];

/** The answer when nothing in the knowledge base matches well enough. */
export const FALLBACK_REPLY =
  "No encontré una respuesta para tu consulta. Prueba a escribirla con otras palabras o contacta a los administradores de Ruvanta para que te ayuden.";
