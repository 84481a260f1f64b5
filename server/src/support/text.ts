/**
 * Spanish text into search terms: accents and case folded, stop words dropped, words
 * trimmed to a light stem so "reservas", "reservar" and "reservé" meet at "reserv".
 */

const STOP_WORDS = new Set(
  `a al algo algun alguna algunos ante antes asi aun cada como con contra cual cuales cuando
  cuanta cuanto cuantos de del desde donde dos e el ella ellas ellos en entre era es esa ese
  eso esta estan estar este esto estoy fue ha hace hacer hago han hay hasta la las le les lo
  los mas me mi mis mucho muy nada ni no nos o os otra otro para pero poco por porque puede
  pueden puedo que quien se sea segun ser si sin sobre solo son su sus tambien te tengo tiene
  tienen tu tus un una uno unos unas usted y ya yo favor quiero quisiera necesito saber
  funciona funcionan deberia debo hola`
    .split(/\s+/)
    .filter((w) => w.length > 0 && w !== "hola"),
);

/**
 * Place names: a question names cities ("un viaje de Santiago a Viña") but no answer
 * depends on which, so they neither help nor hurt a match.
 */
const PLACE_WORDS = new Set(
  `chile santiago valparaiso vina mar concepcion serena coquimbo antofagasta temuco rancagua
  talca arica iquique puerto montt chillan osorno valdivia calama copiapo curico punta arenas
  ovalle quilpue villa alemana angeles san antonio pucon linares quillota melipilla talcahuano
  vallenar illapel castro ancud coyhaique rengo los andes`
    .split(/\s+/)
    .filter((w) => w.length > 0),
);

/** Lower case, no accents, only letters and digits separated by single blanks. */
export function normalize(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, " ")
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

/** The search terms of a text, in order, repeats kept (they count as frequency). */
export function terms(text: string): string[] {
  return normalize(text)
    .split(" ")
    .filter((w) => w.length > 0 && !STOP_WORDS.has(w) && !PLACE_WORDS.has(w))
    .map(stem);
}
