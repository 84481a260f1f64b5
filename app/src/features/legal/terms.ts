import { PRIVACY_EMAIL, type LegalDocument } from "./document";

/** "Términos y condiciones" of the version in version.ts. */
export const TERMS: LegalDocument = {
  title: "Términos y condiciones",
  intro: [
    "Estos términos regulan el uso de Ruvanta, la app y el sitio web con que pasajeros y conductores comparten viajes entre ciudades de Chile. Al crear tu cuenta, o al aceptarlos cuando cambien, declaras haberlos leído y aceptado junto con nuestra Política de privacidad.",
  ],
  sections: [
    {
      heading: "1. Qué es Ruvanta",
      paragraphs: [
        "Ruvanta es un intermediario: pone en contacto a conductores que tienen asientos libres en un viaje que ya iban a hacer con pasajeros que quieren ir al mismo destino. Ruvanta no es una empresa de transporte, no emplea a los conductores ni es dueña de los vehículos.",
        "El conductor es el responsable de conducir el viaje de forma segura y conforme a la ley de tránsito. Ruvanta revisa sus documentos antes de habilitarlo y puede suspender a quien no cumpla estos términos.",
      ],
    },
    {
      heading: "2. Tu cuenta",
      paragraphs: [
        "Para usar Ruvanta debes ser mayor de 18 años y dar datos verdaderos: nombre, RUT, fecha de nacimiento, teléfono y correo. Debes confirmar tu correo antes de reservar, publicar viajes o calificar.",
        "Tu cuenta es personal. Cuida tu contraseña y avísanos si crees que alguien más entró a ella. Puedes cerrar la sesión en todos tus dispositivos desde Perfil.",
        "Podemos bloquear una cuenta que entregue datos falsos, dañe a otras personas, no pague lo que debe o use Ruvanta para algo distinto de compartir viajes.",
      ],
    },
    {
      heading: "3. Conductores",
      paragraphs: [
        "Quien se registra como conductor envía su cédula de identidad, su licencia de conducir, su hoja de vida del conductor, el certificado de inscripción del vehículo y fotos del vehículo. Un administrador los revisa; mientras tu cuenta esté en revisión o si fue rechazada, tus viajes no aparecen en la búsqueda.",
        "Al publicar un viaje te comprometes a realizarlo en la fecha, hora y ruta indicadas, con el vehículo registrado, su revisión técnica, su permiso de circulación y su seguro obligatorio vigentes, y a no llevar más pasajeros que los asientos ofrecidos.",
        "Registras el abordaje de cada pasajero con el código que ve en su app. Si un viaje no se puede realizar, cancélalo cuanto antes e indica el motivo: avisamos a los pasajeros.",
      ],
    },
    {
      heading: "4. Pasajeros",
      paragraphs: [
        "Reservas uno o más asientos en un viaje publicado; la reserva queda pendiente hasta que el conductor la acepta. Puedes cancelarla mientras el viaje no haya comenzado.",
        "Llega a tiempo al punto de encuentro y respeta las condiciones que indicó el conductor (equipaje, mascotas, fumar). Si no te presentas, el conductor puede marcarlo en su lista y quedará en tu historial de confiabilidad.",
      ],
    },
    {
      heading: "5. Precios, pagos y comisión",
      paragraphs: [
        "El precio de cada asiento lo calcula Ruvanta según la distancia del viaje y se reparte entre los asientos reservados; lo ves antes de reservar.",
        "Se paga solo de dos maneras: en efectivo, directamente al conductor durante el viaje, o por transferencia bancaria a la cuenta de la empresa que muestra la app, con la referencia de tu reserva. Ruvanta no acepta tarjetas de crédito ni de débito ni otros medios de pago, y nunca te pedirá los datos de una tarjeta.",
        "Ruvanta cobra una comisión del 20 % de lo que pagan los pasajeros que abordaron un viaje completado; el conductor recibe el 80 % restante como ganancia, que puede retirar a su cuenta bancaria. La comisión va incluida en el precio: el pasajero no paga nada aparte.",
        "Si cancelas una reserva confirmada que pagaste por transferencia, o el conductor cancela el viaje, te devolvemos lo pagado a la cuenta que nos indiques.",
      ],
    },
    {
      heading: "6. Conducta y seguridad",
      paragraphs: [
        "Trata a los demás con respeto. Está prohibido discriminar, acosar, viajar bajo los efectos del alcohol o de drogas, transportar objetos ilícitos y usar los datos de contacto de otra persona para algo distinto del viaje.",
        "Puedes reportar a un conductor, a un pasajero o un viaje desde la app; un administrador revisa cada reporte y puede advertir o bloquear la cuenta. En una emergencia, llama primero a Carabineros (133), Ambulancia (131) o Bomberos (132).",
      ],
    },
    {
      heading: "7. Calificaciones",
      paragraphs: [
        "Al terminar un viaje, el conductor y los pasajeros que abordaron pueden calificarse entre sí. Las calificaciones deben ser honestas y referirse al viaje.",
      ],
    },
    {
      heading: "8. Responsabilidad",
      paragraphs: [
        "Ruvanta hace lo razonable para que la app funcione y para revisar a los conductores, pero no garantiza que haya viajes disponibles ni responde por lo que acuerden o hagan pasajeros y conductores entre sí, salvo en lo que la ley no permita excluir. Nada de esto limita tus derechos como consumidor según la Ley 19.496.",
      ],
    },
    {
      heading: "9. Cambios a estos términos",
      paragraphs: [
        "Si cambiamos estos términos o la Política de privacidad, publicaremos la nueva versión con su fecha de vigencia y te pediremos aceptarla la próxima vez que abras la app. Mientras no la aceptes podrás leer los textos y cerrar tu sesión, y también eliminar tu cuenta si no estás de acuerdo.",
      ],
    },
    {
      heading: "10. Contacto y ley aplicable",
      paragraphs: [
        `Puedes escribirnos desde Ayuda en la app o a ${PRIVACY_EMAIL}. Estos términos se rigen por las leyes de la República de Chile.`,
      ],
    },
  ],
};
