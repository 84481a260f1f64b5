/**
 * Spanish text into search terms, the way people in Chile write to a help chat: accents and
 * case folded, chat shorthand and Chilean words turned into the words the knowledge base
 * uses ("lucas" → "dinero", "pa" → "para", "wsp" → "whatsapp"), stop words dropped, and words
 * trimmed to a light stem so "reservas", "reservar" and "reservé" meet at "reserv".
 */

const STOP_WORDS = new Set(
  `a al algo algun alguna algunos ante antes asi aun cada como con contra cual cuales cuando
  cuanta cuantas cuanto cuantos de del desde donde dos e el ella ellas ellos en entre era es esa ese
  eso esta estan estar este esto estoy fue ha hace hacer hago han hay hasta la las le les lo
  los mas me mi mis mucho muy nada ni nos o os otra otro para pero poco por porque puede
  pueden puedo que quien se sea segun ser si sin sobre solo son su sus tambien te tengo tiene
  tienen tu tus un una uno unos unas usted y ya yo favor quiero quisiera necesito saber
  funciona funcionan deberia debo oye wn weon po cachai onda igual ahi aca alla bueno
  porfa porfavor hacen pasa mas menos cosa cosas hay voy van va ir he has podemos podria
  puedes mismo misma ustedes uds ud`
    .split(/\s+/)
    .filter((w) => w.length > 0),
);

/**
 * Place names: a question names cities ("un viaje de Santiago a Viña") but no answer
 * depends on which, so they neither help nor hurt a match.
 */
const PLACE_WORDS = new Set(
  `chile santiago stgo valparaiso valpo vina mar concepcion conce serena coquimbo antofagasta
  temuco rancagua talca arica iquique puerto montt chillan osorno valdivia calama copiapo
  curico punta arenas ovalle quilpue villa alemana angeles san antonio pucon linares quillota
  melipilla talcahuano vallenar illapel castro ancud coyhaique rengo andes`
    .split(/\s+/)
    .filter((w) => w.length > 0),
);

/**
 * Words people write for the words the answers use. A word may stand for several (a
 * "chofer" is a driver of a vehicle); the stop-word filter runs after this, so shorthand for
 * a stop word ("q", "pa", "xq") is dropped too.
 */
const SYNONYMS: Record<string, string> = {
  // Chat shorthand and spelling.
  q: "que",
  k: "que",
  ke: "que",
  xq: "porque",
  pq: "porque",
  porq: "porque",
  pa: "para",
  pal: "para",
  tb: "tambien",
  tmb: "tambien",
  d: "de",
  x: "por",
  wsp: "whatsapp",
  wasap: "whatsapp",
  guasap: "whatsapp",
  whatsap: "whatsapp",
  wap: "whatsapp",
  wpp: "whatsapp",
  ws: "whatsapp",
  cel: "telefono",
  celu: "telefono",
  celular: "telefono",
  fono: "telefono",
  mail: "correo",
  email: "correo",
  gmail: "correo",
  pass: "contrasena",
  password: "contrasena",
  clave: "contrasena",
  app: "aplicacion",
  // "sale" is what a trip costs ("¿cuánto sale?"); leaving the app is another word.
  salir: "desconectar",
  salgo: "desconectar",
  // Money.
  lucas: "dinero",
  luca: "dinero",
  lukas: "dinero",
  plata: "dinero",
  billete: "dinero",
  moneda: "dinero",
  monto: "dinero",
  lana: "dinero",
  chauchas: "dinero",
  pesos: "dinero",
  cash: "efectivo",
  tarjeta: "tarjeta",
  debito: "tarjeta",
  credito: "tarjeta",
  redcompra: "tarjeta",
  webpay: "tarjeta",
  mercadopago: "tarjeta",
  paypal: "tarjeta",
  transfe: "transferencia",
  transferencia: "transferencia",
  devuelven: "reembolso",
  devuelve: "reembolso",
  devolucion: "reembolso",
  devolver: "reembolso",
  devuelvan: "reembolso",
  reembolsan: "reembolso",
  reintegro: "reembolso",
  cobro: "cobrar",
  cobran: "cobrar",
  cuesta: "precio",
  cuestan: "precio",
  costo: "precio",
  valor: "precio",
  vale: "precio",
  tarifa: "precio",
  caro: "precio",
  cara: "precio",
  barato: "precio",
  economico: "precio",
  pagan: "abono",
  paguen: "abono",
  pagaran: "abono",
  depositan: "abono",
  depositen: "abono",
  abonan: "abono",
  transfiero: "transferencia",
  transfieres: "transferencia",
  transferir: "transferencia",
  transferi: "transferencia",
  transfirieron: "transferencia",
  transfirio: "transferencia",
  tamano: "tamano",
  cobra: "comision",
  bencina: "combustible",
  gasolina: "combustible",
  peaje: "combustible",
  peajes: "combustible",
  // People and things.
  chofer: "conductor",
  chofe: "conductor",
  driver: "conductor",
  conductora: "conductor",
  manejo: "conducir",
  manejar: "conducir",
  pasajera: "pasajero",
  auto: "vehiculo",
  carro: "vehiculo",
  coche: "vehiculo",
  camioneta: "vehiculo",
  nave: "vehiculo",
  cupo: "asiento",
  cupos: "asiento",
  puesto: "asiento",
  lugar: "asiento",
  lugares: "asiento",
  amigo: "acompanante",
  amiga: "acompanante",
  amigos: "acompanante",
  polola: "acompanante",
  pololo: "acompanante",
  pareja: "acompanante",
  hijo: "acompanante",
  hija: "acompanante",
  mama: "acompanante",
  familia: "acompanante",
  acompanantes: "acompanante",
  acompanante: "acompanante",
  humano: "persona",
  humana: "persona",
  alguien: "persona",
  ejecutivo: "persona",
  ejecutiva: "persona",
  operador: "persona",
  agente: "persona",
  soporte: "persona",
  reclamo: "reclamo",
  queja: "reclamo",
  // Time.
  manana: "dia",
  pasado: "dia",
  hoy: "dia",
  finde: "dia",
  fecha: "dia",
  lunes: "dia",
  martes: "dia",
  miercoles: "dia",
  jueves: "dia",
  viernes: "dia",
  sabado: "dia",
  domingo: "dia",
};

/** Lower case, no accents, only letters and digits separated by single blanks. */
export function normalize(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^a-z0-9%]+/g, " ")
    .replace(/%/g, " ")
    .trim();
}

// Longest first, so "aciones" goes before "es".
const SUFFIXES = [
  "amientos",
  "imientos",
  "amiento",
  "imiento",
  "aciones",
  "iciones",
  "acion",
  "icion",
  "mente",
  "encia",
  "ancia",
  "ando",
  "iendo",
  "aron",
  "ieron",
  "ados",
  "idos",
  "adas",
  "idas",
  "ado",
  "ido",
  "ada",
  "ida",
  "ar",
  "er",
  "ir",
  // Verb endings of "ellos": "confirman", "cobran".
  "an",
  "en",
];

function isVowel(ch: string | undefined): boolean {
  return ch !== undefined && "aeiou".includes(ch);
}

/** A light Spanish stem: plural, one common suffix, final vowel. Digits stay as they are. */
export function stem(word: string): string {
  if (/^\d+$/.test(word) || word.length <= 3) return word;
  let w = word;
  if (w.endsWith("ces") && w.length > 4) w = `${w.slice(0, -3)}z`;
  else if (w.endsWith("es") && w.length > 4 && !isVowel(w.at(-3))) w = w.slice(0, -2);
  else if (w.endsWith("s") && w.length > 3) w = w.slice(0, -1);
  for (const suffix of SUFFIXES) {
    if (w.endsWith(suffix) && w.length - suffix.length >= 3) {
      w = w.slice(0, -suffix.length);
      break;
    }
  }
  if (w.length > 3 && isVowel(w.at(-1))) w = w.slice(0, -1);
  return w;
}

/** One written word as the search term it counts as, or undefined when it does not count. */
export function termOf(word: string): string | undefined {
  const word2 = SYNONYMS[word] ?? word;
  if (word2.length === 0 || STOP_WORDS.has(word2) || PLACE_WORDS.has(word2)) return undefined;
  return stem(word2);
}

/** The search terms of a text, in order, repeats kept (they count as frequency). */
export function terms(text: string): string[] {
  return normalize(text)
    .split(" ")
    .flatMap((w) => {
      const term = termOf(w);
      return term === undefined ? [] : [term];
    });
}
