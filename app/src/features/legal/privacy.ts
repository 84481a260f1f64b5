import { PRIVACY_EMAIL, type LegalDocument } from "./document";

/** "Política de privacidad" of the version in version.ts. */
export const PRIVACY: LegalDocument = {
  title: "Política de privacidad",
  intro: [
    "Esta política explica qué datos personales tratamos en Ruvanta, para qué, con quién los compartimos, cuánto tiempo los guardamos y cómo ejerces tus derechos según la Ley 19.628 y la Ley 21.719 sobre protección de datos personales. Solo tratamos tus datos con tu consentimiento o cuando la ley lo permite, y solo los que necesitamos.",
  ],
  sections: [
    {
      heading: "1. Quién es responsable de tus datos",
      paragraphs: [
        `Ruvanta, el servicio de viajes compartidos entre ciudades de Chile, es responsable del tratamiento de tus datos. Para cualquier consulta sobre ellos, escríbenos a ${PRIVACY_EMAIL}.`,
      ],
    },
    {
      heading: "2. Qué datos tratamos",
      paragraphs: [
        "De tu cuenta: nombre y apellido, RUT, fecha de nacimiento, correo, teléfono o WhatsApp, ciudad, ocupación (si la indicas), foto de perfil (opcional), medio de pago preferido y tu contraseña, que guardamos cifrada de forma que nadie puede leerla.",
        "Si eres conductor, además: cédula de identidad, licencia de conducir, hoja de vida del conductor, certificado de inscripción del vehículo, fotos y datos del vehículo (patente, marca, modelo, año, color) y la cuenta bancaria donde recibes tus ganancias.",
        "De tu uso del servicio: los viajes que publicas o reservas, los asientos, los pagos y comprobantes de transferencia, tus ganancias y retiros, las calificaciones, los reportes, los mensajes a soporte, tus avisos y sus preferencias, y datos técnicos necesarios para la seguridad (sesiones abiertas, la dirección IP al iniciar sesión o registrarte, para frenar abusos).",
        "No tratamos datos de tarjetas de pago: Ruvanta no acepta tarjetas.",
      ],
    },
    {
      heading: "3. Para qué los usamos",
      paragraphs: [
        "Para crear y mantener tu cuenta y confirmar tu correo; para mostrar y reservar viajes y conectar a conductores con pasajeros; para verificar la identidad y la habilitación de los conductores; para registrar pagos, calcular la comisión y pagar sus ganancias a los conductores; para enviarte avisos sobre tus viajes; para atender tus consultas y reportes; para proteger la seguridad de las personas y del servicio; y para cumplir obligaciones legales, contables y tributarias.",
        "No vendemos tus datos ni los usamos para publicidad de terceros, y no tomamos decisiones sobre ti solo de forma automatizada.",
      ],
    },
    {
      heading: "4. Quién ve tus datos",
      paragraphs: [
        "Los pasajeros de un viaje ven el nombre, la foto, la calificación, el vehículo y la patente de su conductor; el conductor ve el nombre y el contacto de los pasajeros de sus viajes, para coordinar el encuentro. Los nombres de los pasajeros de un viaje los ven solo su conductor y los administradores.",
        "Los documentos de un conductor los ven solo los administradores de Ruvanta que revisan su cuenta, y cada acceso queda registrado.",
        "Compartimos datos con proveedores que nos prestan servicios (alojamiento de servidores y archivos, envío de correos y avisos al teléfono), solo para ese fin y con obligación de confidencialidad, y con autoridades cuando la ley lo exige.",
      ],
    },
    {
      heading: "5. Cuánto tiempo los guardamos",
      paragraphs: [
        "Guardamos tus datos mientras tu cuenta exista. Si la eliminas, borramos o anonimizamos tus datos personales, salvo lo que la ley nos obliga a conservar, como los registros contables y tributarios de pagos, por el plazo legal.",
        "Los datos técnicos de seguridad (sesiones vencidas, códigos y enlaces de recuperación usados, contadores de intentos) se borran solos al poco tiempo, y los archivos subidos que nunca se usaron se borran a las 24 horas.",
      ],
    },
    {
      heading: "6. Tus derechos",
      paragraphs: [
        "Según la Ley 21.719 tienes derecho a: acceso (saber qué datos tuyos tratamos y obtener una copia), rectificación (corregir los que estén mal o incompletos), supresión (que los eliminemos), oposición (a que los tratemos para un fin determinado), portabilidad (recibirlos en un formato estructurado y de uso común) y bloqueo (que suspendamos su tratamiento mientras se resuelve una solicitud tuya).",
        "También puedes retirar tu consentimiento cuando quieras; eso no afecta lo que hicimos antes con él.",
      ],
    },
    {
      heading: "7. Cómo ejercerlos",
      paragraphs: [
        "En la app, desde Perfil: «Descargar mis datos» te entrega una copia de tus datos en un archivo; «Editar Perfil» te permite corregir tu nombre, teléfono y otros datos; puedes cambiar tu correo, que confirmamos con un código; y «Eliminar mi cuenta» borra tu cuenta y tus datos personales.",
        `Para todo lo demás (oposición, bloqueo, o si no puedes entrar a tu cuenta), escríbenos a ${PRIVACY_EMAIL} desde el correo de tu cuenta, indicando tu nombre, tu RUT y qué necesitas. Te respondemos dentro de 30 días corridos. Es gratis.`,
        "Si no quedas conforme con nuestra respuesta, puedes reclamar ante la Agencia de Protección de Datos Personales.",
      ],
    },
    {
      heading: "8. Seguridad",
      paragraphs: [
        "Protegemos tus datos con conexiones cifradas, contraseñas guardadas cifradas, direcciones firmadas y de corta duración para los documentos privados, límites a los intentos de acceso y registros de quién revisa los documentos de los conductores. Si ocurre una vulneración que ponga en riesgo tus datos, te avisaremos y avisaremos a la autoridad como exige la ley.",
      ],
    },
    {
      heading: "9. Menores de edad",
      paragraphs: [
        "Ruvanta es solo para mayores de 18 años y no recopila a sabiendas datos de menores.",
      ],
    },
    {
      heading: "10. Cambios a esta política",
      paragraphs: [
        "Si cambiamos esta política publicaremos la nueva versión con su fecha de vigencia y te pediremos aceptarla la próxima vez que abras la app.",
      ],
    },
  ],
};
