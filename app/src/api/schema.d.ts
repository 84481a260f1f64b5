/**
 * Generated from server/openapi.json by npm run types -w app: do not edit by hand.
 * The app's reply types in src/api/*.ts are named aliases of these.
 */
export interface paths {
  "/api/admin/audit": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Registro de actividad de los administradores, lo más reciente primero */
    get: operations["adminControllerGetAuditTrail"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/company-bank": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Cuenta bancaria de la empresa */
    get: operations["adminControllerGetCompanyBank"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    /** Guarda la cuenta bancaria de la empresa */
    patch: operations["adminControllerUpdateCompanyBank"];
    trace?: never;
  };
  "/api/admin/company-bank/history": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Cambios de la cuenta bancaria de la empresa, los más recientes primero */
    get: operations["adminControllerCompanyBankHistory"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/drivers": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Conductores, los más recientes primero */
    get: operations["adminControllerGetDrivers"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/drivers/{driverId}": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Un conductor con sus datos, documentos y vehículo */
    get: operations["adminControllerGetDriverDetail"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/drivers/{driverId}/status": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    /** Aprueba o rechaza a un conductor */
    patch: operations["adminControllerUpdateDriverStatus"];
    trace?: never;
  };
  "/api/admin/exports": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Prepara la descarga en CSV de transferencias, retiros o reembolsos */
    post: operations["adminControllerCreateExport"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/passengers": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Pasajeros, los más recientes primero */
    get: operations["adminControllerGetPassengers"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/passengers/{passengerId}": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Un pasajero con su calificación y viajes completados */
    get: operations["adminControllerGetPassengerDetail"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/reports": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Reportes, los más nuevos primero: todos, abiertos o decididos */
    get: operations["adminControllerGetReports"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/reports/{reportId}": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Un reporte con quien reporta, la persona reportada y el viaje */
    get: operations["adminControllerGetReport"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/reports/{reportId}/block": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Cierra un reporte bloqueando la cuenta reportada */
    post: operations["adminControllerBlockReported"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/reports/{reportId}/dismiss": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Descarta un reporte abierto, con un motivo opcional */
    post: operations["adminControllerDismissReport"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/reports/{reportId}/warn": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Cierra un reporte enviando una advertencia a la persona reportada */
    post: operations["adminControllerWarnReport"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/stats": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Contadores del panel de administración */
    get: operations["adminControllerGetStats"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/support-messages": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Mensajes de soporte, los más nuevos primero: todos, abiertos o respondidos */
    get: operations["adminControllerGetSupportMessages"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/support-messages/{messageId}/reply": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Responde un mensaje de soporte por correo y lo marca respondido */
    post: operations["adminControllerReplySupportMessage"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/transfers": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Reservas pagadas por transferencia y lo que falta confirmar */
    get: operations["adminControllerGetTransfers"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/transfers/{bookingId}/refund": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Registra que se devolvió al pasajero una transferencia de un viaje cancelado */
    post: operations["adminControllerMarkRefunded"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/transfers/{bookingId}/reject-receipt": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Rechaza el comprobante de una transferencia, con el motivo que ve el pasajero */
    post: operations["adminControllerRejectReceipt"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/trips": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Todos los viajes, por estado */
    get: operations["adminControllerGetTrips"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/trips/overdue": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Viajes pendientes de cierre */
    get: operations["adminControllerGetOverdueTrips"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/trips/{tripId}/status": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    /** Cierra un viaje pendiente como completado o cancelado */
    patch: operations["adminControllerUpdateTripStatus"];
    trace?: never;
  };
  "/api/admin/users/{userId}": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    /** Elimina una cuenta para siempre */
    delete: operations["adminControllerDeleteUser"];
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/users/{userId}/block": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    /** Bloquea o desbloquea una cuenta */
    patch: operations["adminControllerBlockUser"];
    trace?: never;
  };
  "/api/admin/users/{userId}/forfeit-balance": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Registra que el saldo de un conductor se pierde, con el motivo */
    post: operations["adminControllerForfeitBalance"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/users/{userId}/money": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Saldo, retiros en proceso y reembolsos pendientes de una cuenta */
    get: operations["adminControllerGetAccountMoney"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/withdrawals": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Retiros de los conductores: por pagar (los más antiguos primero) o ya resueltos */
    get: operations["adminControllerGetWithdrawals"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/withdrawals/{withdrawalId}/pay": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Marca un retiro como pagado, con la referencia de la transferencia */
    post: operations["adminControllerPayWithdrawal"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/admin/withdrawals/{withdrawalId}/reject": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Rechaza un retiro con su motivo; el monto vuelve al saldo del conductor */
    post: operations["adminControllerRejectWithdrawal"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/auth/forgot-password": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Envía un enlace para cambiar la contraseña, si el correo está registrado */
    post: operations["authControllerForgotPassword"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/auth/login": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Inicia sesión con correo y contraseña */
    post: operations["authControllerLogin"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/auth/logout": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Cierra la sesión de este dispositivo: su token deja de servir */
    post: operations["authControllerLogout"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/auth/logout-all": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Cierra todas las sesiones de la cuenta, en todos los dispositivos */
    post: operations["authControllerLogoutAll"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/auth/me": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** La cuenta con la sesión iniciada */
    get: operations["authControllerMe"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/auth/resend-code": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Envía un código de verificación nuevo */
    post: operations["authControllerResendCode"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/auth/reset-password": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Cambia la contraseña con un enlace de recuperación */
    post: operations["authControllerResetPassword"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/auth/validate-reset-token": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Comprueba un enlace de recuperación y dice de qué cuenta es */
    get: operations["authControllerValidateResetToken"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/auth/verify-email": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Confirma el correo con el código de seis dígitos */
    post: operations["authControllerVerifyEmail"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/earnings": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Saldo, ganancias, retiros y viajes completados del conductor */
    get: operations["earningsControllerGetEarnings"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/earnings/withdraw": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Pide el retiro de todo el saldo disponible */
    post: operations["earningsControllerRequestWithdrawal"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/exports/{kind}": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Descarga un CSV con un enlace firmado vigente */
    get: operations["exportsControllerDownload"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/health": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Estado del servidor para el balanceador de carga */
    get: operations["healthControllerGet"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/notifications": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Mis notificaciones, de la más nueva a la más antigua */
    get: operations["notificationsControllerList"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/notifications/devices": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Registra este dispositivo para recibir avisos en el teléfono */
    post: operations["notificationsControllerAddDevice"];
    /** Deja de enviar avisos a este dispositivo (al cerrar sesión) */
    delete: operations["notificationsControllerRemoveDevice"];
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/notifications/preferences": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Qué avisos recibo por correo y en el teléfono, por tipo */
    get: operations["notificationsControllerGetPreferences"];
    /**
     * Cambia qué avisos recibo por correo y en el teléfono
     * @description Los avisos dentro de la app se guardan siempre.
     */
    put: operations["notificationsControllerUpdatePreferences"];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/notifications/read-all": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Marca como leídas todas mis notificaciones */
    post: operations["notificationsControllerMarkAllRead"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/notifications/unread-count": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Cuántas notificaciones quedan sin leer */
    get: operations["notificationsControllerUnreadCount"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/notifications/unsubscribe": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Página, sin iniciar sesión, para dejar de recibir un tipo de correo */
    get: operations["notificationsControllerUnsubscribePage"];
    put?: never;
    /** Deja de enviar por correo un tipo de aviso (enlace de un clic) */
    post: operations["notificationsControllerUnsubscribe"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/notifications/{id}/read": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Marca como leída una notificación propia */
    post: operations["notificationsControllerMarkRead"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/places/distance": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Distancia sugerida y aceptada entre dos ciudades de Chile */
    get: operations["placesControllerDistance"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/profile": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    /** Cambia los datos del perfil enviados y deja el resto */
    patch: operations["profileControllerUpdateProfile"];
    trace?: never;
  };
  "/api/profile/data-export": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Todo lo que Ruvanta guarda de la cuenta con la sesión iniciada, en un documento */
    get: operations["profileControllerExportData"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/profile/deletion": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Elimina la cuenta con la sesión iniciada, con su contraseña: la anonimiza, cierra sus sesiones y cancela lo que estaba por venir */
    post: operations["profileControllerDeleteAccount"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/profile/email": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Envía un código de seis dígitos al correo nuevo, con la contraseña; el correo cambia al confirmarlo */
    post: operations["profileControllerRequestEmailChange"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/profile/email/confirm": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Cambia el correo de la cuenta con el código enviado al correo nuevo */
    post: operations["profileControllerConfirmEmailChange"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/profile/review": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Un conductor rechazado reemplaza documentos y envía su cuenta a revisión */
    post: operations["profileControllerResubmitForReview"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/profile/terms": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Acepta la versión vigente de los términos y la política de privacidad; aceptarla otra vez no cambia nada */
    post: operations["profileControllerAcceptTerms"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/ratings": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Califica al conductor o a un pasajero de un viaje completado */
    post: operations["ratingsControllerCreate"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/reports": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Reporta al conductor de un viaje reservado, ese viaje o a un pasajero de un viaje propio */
    post: operations["reportsControllerCreate"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/share-links/{linkId}": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    /** Deja de compartir el viaje: el enlace deja de funcionar (quien lo creó) */
    delete: operations["shareControllerRevokeLink"];
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/share/{token}": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** El viaje compartido, sin sesión: solo lo que la página pública muestra */
    get: operations["shareControllerGetSharedTrip"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/signup": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Crea una cuenta de pasajero o conductor */
    post: operations["signupControllerSignup"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/support/ask": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Pregunta al asistente de ayuda de Ruvanta */
    post: operations["supportControllerAsk"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/support/messages": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Envía un mensaje a una persona de Ruvanta; la respuesta llega por correo */
    post: operations["supportControllerCreateMessage"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trip-requests": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Publica una solicitud de viaje */
    post: operations["tripRequestsControllerCreate"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trip-requests/mine": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Mis solicitudes de viaje abiertas, de hoy en adelante */
    get: operations["tripRequestsControllerMine"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trip-requests/open": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Solicitudes de viaje abiertas de todos los pasajeros, para conductores aprobados */
    get: operations["tripRequestsControllerOpen"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trip-requests/{id}": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    /** Cancela una solicitud de viaje propia */
    delete: operations["tripRequestsControllerCancel"];
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trips": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Publica un viaje (conductores aprobados) */
    post: operations["tripsControllerCreate"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trips/history": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Los viajes terminados o cancelados del usuario */
    get: operations["tripsControllerGetHistory"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trips/my": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Los viajes del conductor, por estado */
    get: operations["tripsControllerGetMyTrips"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trips/overdue": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Los viajes del conductor pendientes de cierre */
    get: operations["tripsControllerGetOverdue"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trips/search": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Busca viajes programados por origen y destino */
    get: operations["tripsControllerSearch"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trips/{tripId}": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Un viaje visto por el usuario */
    get: operations["tripsControllerGetDetail"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trips/{tripId}/book": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Reserva asientos en un viaje (1 a 4: el pasajero y sus acompañantes) */
    post: operations["bookingsControllerBook"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trips/{tripId}/cancel-booking": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Cancela la reserva propia en un viaje */
    post: operations["bookingsControllerCancelBooking"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trips/{tripId}/passengers": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Las reservas de un viaje (su conductor o administradores) */
    get: operations["bookingsControllerGetPassengers"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trips/{tripId}/passengers/{bookingId}": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    /** Acepta o rechaza una solicitud de reserva */
    patch: operations["bookingsControllerUpdateBooking"];
    trace?: never;
  };
  "/api/trips/{tripId}/passengers/{bookingId}/no-show": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Marca que un pasajero aceptado no se presentó (desde la hora de salida) */
    post: operations["bookingsControllerMarkNoShow"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trips/{tripId}/passengers/{bookingId}/payment": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    /** Marca el pago de una reserva */
    patch: operations["bookingsControllerUpdatePayment"];
    trace?: never;
  };
  "/api/trips/{tripId}/passengers/{bookingId}/verify-boarding": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Verifica el código de abordaje de un pasajero */
    post: operations["bookingsControllerVerifyBoarding"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trips/{tripId}/receipt": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Adjunta el comprobante de la transferencia de la reserva propia */
    post: operations["bookingsControllerAttachReceipt"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trips/{tripId}/share-links": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Los enlaces del viaje que el usuario creó y siguen funcionando */
    get: operations["shareControllerGetMyLinks"];
    put?: never;
    /** Crea un enlace público de solo lectura al viaje (conductor o pasajero aceptado) */
    post: operations["shareControllerCreateLink"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/trips/{tripId}/status": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    /** Inicia, finaliza o cancela un viaje (su conductor) */
    patch: operations["tripsControllerUpdateStatus"];
    trace?: never;
  };
  "/api/upload/complete": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Registra un archivo ya subido y entrega su identificador */
    post: operations["uploadControllerComplete"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/upload/presigned": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Prepara la subida de un archivo y entrega la dirección para enviarlo */
    post: operations["uploadControllerPresigned"];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/api/vehicle": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** El vehículo del conductor; sin contenido cuando no tiene */
    get: operations["vehicleControllerGetVehicle"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    /** Cambia los datos del vehículo del conductor, o lo registra */
    patch: operations["vehicleControllerUpdateVehicle"];
    trace?: never;
  };
  "/storage/private/{*}": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Entrega un documento privado con un enlace firmado vigente */
    get: operations["storagePrivateFile"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/storage/public/{*}": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Entrega un archivo público (foto de perfil o del vehículo) */
    get: operations["storagePublicFile"];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  "/storage/upload/{*}": {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** Recibe los bytes de un archivo en una dirección firmada */
    put: operations["storageUpload"];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
}
export type webhooks = Record<string, never>;
export interface components {
  schemas: {
    AccountMoney: {
      /** @description Saldo del conductor por pagar, en pesos */
      availableBalance: number;
      refundsPendingAmount: number;
      refundsPendingCount: number;
      withdrawalsInProcess: number;
    };
    AdminStats: {
      completedTrips: number;
      /** @description Pesos chilenos de comisiones */
      platformRevenue: number;
      totalKm: number;
      /** @description Cuentas no eliminadas */
      totalUsers: number;
    };
    AdminWithdrawal: {
      account: {
        bankAccountNumber: string;
        bankAccountType: string;
        bankEmail: string;
        bankHolderName: string;
        bankHolderRut: string;
        bankName: string;
      };
      /** @description Pesos chilenos */
      amount: number;
      /** Format: date-time */
      createdAt: string;
      driverName: string;
      driverUserId: string;
      id: string;
      /** Format: date-time */
      processedAt?: string;
      reason?: string;
      reference?: string;
      /** @enum {unknown} */
      status: "PENDING" | "PAID" | "REJECTED";
    };
    AuditEntry: {
      /** @description driver.approved, account.blocked, … */
      action: string;
      actor: {
        id: string;
        name: string;
      };
      /** @description JSON de lo que quedó */
      after?: string;
      /** Format: date-time */
      at: string;
      /** @description JSON de lo que había antes */
      before?: string;
      id: string;
      reason?: string;
      subject?: {
        id: string;
        name: string;
      };
      targetId: string;
      targetType: string;
    };
    Booking: {
      averageRating: number;
      boarded: boolean;
      id: string;
      lastName: string;
      name: string;
      paid: boolean;
      /** @enum {unknown} */
      paymentMethod: "CASH" | "TRANSFER";
      profilePhotoUrl?: string;
      /** @description % de viajes realizados */
      reliability?: number;
      seats: number;
      /** @enum {unknown} */
      status: "PENDING" | "ACCEPTED" | "REJECTED" | "NO_SHOW";
    };
    CompanyBank: {
      bankAccountNumber: string;
      bankAccountType: string;
      bankEmail: string;
      bankHolderName: string;
      bankHolderRut: string;
      bankName: string;
    };
    CompanyBankChange: {
      after: components["schemas"]["CompanyBank"];
      before: components["schemas"]["CompanyBank"];
      /** Format: date-time */
      changedAt: string;
      changedBy: {
        name: string;
        /** @description Null si el cambio no se hizo desde la administración */
        userId: string | null;
      };
      id: string;
    };
    DataExport: {
      archivos: {
        bytes: number;
        /** @description Dirección para descargarlo; las privadas vencen pronto */
        direccion: string;
        id: string;
        /** Format: date-time */
        subido: string;
        /** @description Tipo de contenido, p. ej. image/jpeg */
        tipo: string;
        /** @description fotoDePerfil, cedulaFrente, licencia, comprobante, … */
        uso: string;
      }[];
      calificacionesDadas: {
        comentario?: string;
        estrellas: number;
        /** Format: date-time */
        fecha: string;
        /** @description Nombre de pila de la otra persona */
        persona: string;
        viajeId: string;
      }[];
      calificacionesRecibidas: {
        comentario?: string;
        estrellas: number;
        /** Format: date-time */
        fecha: string;
        /** @description Nombre de pila de la otra persona */
        persona: string;
        viajeId: string;
      }[];
      conductor?: {
        /** Format: date-time */
        actualizado: string;
        /** Format: date-time */
        creado: string;
        estadoRevision: string;
        motivoRechazo?: string;
      };
      cuenta: {
        /** Format: date-time */
        actualizada: string;
        apellido: string;
        calificacionesRecibidas: number;
        ciudad?: string;
        correo: string;
        correoVerificado: boolean;
        /** Format: date-time */
        creada: string;
        documento: string;
        estado: string;
        fechaNacimiento?: string;
        id: string;
        medioDePagoPreferido: string;
        nombre: string;
        ocupacion?: string;
        rol: string;
        sumaDeEstrellas: number;
        telefono: string;
      };
      cuentaDePago?: {
        banco?: string;
        correo?: string;
        numero?: string;
        rut?: string;
        tipoDeCuenta?: string;
        titular?: string;
      };
      /**
       * Format: date-time
       * @description Cuándo dejan de servir las direcciones privadas de los archivos
       */
      direccionesVencen: string;
      ganancias: {
        comision: number;
        /** Format: date-time */
        fecha: string;
        monto: number;
        viajeId: string;
      }[];
      /** Format: date-time */
      generado: string;
      mensajesDeSoporte: {
        asunto?: string;
        /** Format: date-time */
        enviado: string;
        estado: string;
        /** Format: date-time */
        respondido?: string;
        respuesta?: string;
        texto: string;
      }[];
      notificaciones: {
        /** Format: date-time */
        creada: string;
        /** Format: date-time */
        leida?: string;
        texto: string;
        tipo: string;
        titulo: string;
      }[];
      reportesHechos: {
        /** Format: date-time */
        creado: string;
        /** Format: date-time */
        decidido?: string;
        detalle?: string;
        estado: string;
        motivo: string;
        /** @description Nombre de pila de la persona reportada */
        persona: string;
        sobre: string;
        viajeId: string;
      }[];
      reservasComoPasajero: {
        abordo: boolean;
        asientos: number;
        /** Format: date-time */
        cancelada?: string;
        canceladaPor?: string;
        /** @description Nombre de pila del conductor */
        conductor: string;
        /** Format: date-time */
        creada: string;
        destino: string;
        estado: string;
        estadoTransferencia?: string;
        id: string;
        medioDePago: string;
        montoPagado?: number;
        montoReembolsado?: number;
        origen: string;
        pagada: boolean;
        referenciaTransferencia?: string;
        /** Format: date-time */
        salida: string;
        viajeId: string;
      }[];
      retiros: {
        banco?: string;
        estado: string;
        id: string;
        monto: number;
        motivoRechazo?: string;
        numeroDeCuenta?: string;
        /** Format: date-time */
        procesado?: string;
        referenciaDePago?: string;
        /** Format: date-time */
        solicitado: string;
      }[];
      /** @description Secciones que llegaron al máximo de filas de un documento */
      seccionesRecortadas: string[];
      sesiones: {
        /** Format: date-time */
        creada: string;
        /** Format: date-time */
        ultimoUso: string;
      }[];
      solicitudesDeViaje: {
        asientos: number;
        /** Format: date-time */
        creada: string;
        destino: string;
        estado: string;
        fecha: string;
        horario: string;
        id: string;
        nota?: string;
        origen: string;
      }[];
      terminosAceptados: {
        /** Format: date-time */
        aceptada: string;
        /** @description Versión de los términos y la política de privacidad */
        version: string;
      }[];
      vehiculo?: {
        /** Format: date-time */
        actualizado: string;
        anio?: number;
        asientos: number;
        color?: string;
        /** Format: date-time */
        creado: string;
        marca: string;
        modelo: string;
        patente: string;
      };
      /** @description Versión del formato de este documento */
      version: number;
      viajesComoConductor: {
        asientos: number;
        asientosOcupados: number;
        /** Format: date-time */
        creado: string;
        destino: string;
        direccionDestino?: string;
        direccionOrigen?: string;
        distanciaKm: number;
        estado: string;
        gananciaConductor: number;
        id: string;
        /** Format: date-time */
        iniciado?: string;
        /** Format: date-time */
        llegadaEstimada: string;
        motivoCancelacion?: string;
        origen: string;
        precioTotal: number;
        /** Format: date-time */
        salida: string;
        /** Format: date-time */
        terminado?: string;
      }[];
    };
    DriverDetail: {
      /** @enum {unknown} */
      approvalStatus: "UNDER_REVIEW" | "APPROVED" | "REJECTED";
      bank?: {
        bankAccountNumber?: string;
        bankAccountType?: string;
        bankEmail?: string;
        bankHolderName?: string;
        bankHolderRut?: string;
        bankName?: string;
      };
      /** @description El RUT del titular de la cuenta no es el del conductor */
      bankHolderRutDiffers?: boolean;
      cedulaBackFileId?: string;
      cedulaBackUrl?: string;
      cedulaFrontFileId?: string;
      cedulaFrontUrl?: string;
      certificadoPadronFileId?: string;
      certificadoPadronUrl?: string;
      city?: string;
      dateOfBirth?: string;
      document: string;
      /** @description Las últimas entregas de sus documentos privados, la más reciente primero */
      documentAccesses?: {
        /** @description Nombre del administrador */
        administrator: string;
        /** Format: date-time */
        at: string;
        /** @description Los documentos entregados: licenciaFileId, cedulaFrontFileId, … */
        documents: string[];
      }[];
      email: string;
      /** @description Id del registro de conductor, no de la cuenta */
      id: string;
      lastName: string;
      licenciaFileId?: string;
      licenciaUrl?: string;
      name: string;
      phone: string;
      /** @enum {unknown} */
      rejectionCode?:
        | "DOCUMENTS_ILLEGIBLE"
        | "DOCUMENTS_EXPIRED"
        | "DATA_MISMATCH"
        | "VEHICLE_NOT_SUITABLE"
        | "OTHER";
      /** @description El motivo del rechazo como lo lee el conductor */
      rejectionReason?: string;
      resumeFileId?: string;
      resumeUrl?: string;
      /** @enum {unknown} */
      status: "ACTIVE" | "BLOCKED";
      userId: string;
      vehicle?: components["schemas"]["Vehicle"];
    };
    ErrorReply: {
      error: string;
      /** @description Frase en español para mostrar al usuario */
      message: string;
      statusCode: number;
    };
    PassengerDetail: {
      averageRating?: number;
      city?: string;
      document: string;
      email: string;
      /** @description Id de la cuenta */
      id: string;
      lastName: string;
      name: string;
      occupation?: string;
      phone: string;
      /** @enum {unknown} */
      status: "ACTIVE" | "BLOCKED";
      tripsCompleted?: number;
    };
    Report: {
      /** Format: date-time */
      createdAt: string;
      /** Format: date-time */
      decidedAt?: string;
      /** @description Nombre de quien decidió */
      decidedBy?: string;
      decisionNote?: string;
      details?: string;
      id: string;
      /**
       * @description Cobro fuera de la app, conducta inapropiada, no se presentó, conducción peligrosa u otro
       * @enum {unknown}
       */
      reason:
        "OFF_APP_PAYMENT" | "INAPPROPRIATE_CONDUCT" | "NO_SHOW" | "DANGEROUS_DRIVING" | "OTHER";
      reported: {
        email: string;
        id: string;
        lastName: string;
        name: string;
        /** @enum {unknown} */
        role: "PASSENGER" | "DRIVER" | "ADMIN";
        /** @enum {unknown} */
        status: "ACTIVE" | "BLOCKED" | "DELETED";
      };
      reporter: {
        email: string;
        id: string;
        lastName: string;
        name: string;
        /** @enum {unknown} */
        role: "PASSENGER" | "DRIVER" | "ADMIN";
        /** @enum {unknown} */
        status: "ACTIVE" | "BLOCKED" | "DELETED";
      };
      /** @enum {unknown} */
      status: "OPEN" | "DISMISSED" | "WARNED" | "BLOCKED";
      /** @enum {unknown} */
      subject: "DRIVER" | "PASSENGER" | "TRIP";
      trip: {
        /** Format: date-time */
        dateTime: string;
        destination: string;
        id: string;
        origin: string;
        status: string;
      };
    };
    SupportMessage: {
      /** Format: date-time */
      answeredAt?: string;
      /** Format: date-time */
      createdAt: string;
      email: string;
      id: string;
      lastName: string;
      message: string;
      name: string;
      reply?: string;
      /** @enum {unknown} */
      role: "PASSENGER" | "DRIVER" | "ADMIN";
      /** @enum {unknown} */
      status: "OPEN" | "ANSWERED";
      subject?: string;
      userId: string;
    };
    TokenReply: {
      token: string;
    };
    Transfer: {
      /** @description Lo que el pasajero debe transferir, en pesos */
      amount: number;
      bookingId: string;
      destination: string;
      driverName: string;
      origin: string;
      paid: boolean;
      passengerName: string;
      passengerPhone?: string;
      receiptIsPdf?: boolean;
      /** @description Motivo del rechazo */
      receiptNote?: string;
      /** Format: date-time */
      receiptSentAt?: string;
      /**
       * @description Comprobante enviado o rechazado
       * @enum {unknown}
       */
      receiptState?: "SENT" | "REJECTED";
      /** @description Dirección firmada del comprobante; deja de servir pronto */
      receiptUrl?: string;
      /** @description Lo que el pasajero escribe en el comentario (RV-…) */
      reference?: string;
      /** @description Pesos que se devuelven al pasajero */
      refundAmount?: number;
      refundReference?: string;
      /** Format: date-time */
      refundedAt?: string;
      /** @enum {unknown} */
      state: "PENDING" | "PAID" | "VOIDED" | "REFUND_PENDING" | "REFUNDED";
      /** Format: date-time */
      tripDateTime: string;
      tripId: string;
      /** @enum {unknown} */
      tripStatus: "SCHEDULED" | "IN_PROGRESS" | "COMPLETED" | "CANCELLED";
    };
    Trip: {
      availableSeats?: number;
      /** @enum {unknown} */
      bookingStatus?: "PENDING" | "ACCEPTED" | "REJECTED" | "NO_SHOW";
      /** @description Las palabras del conductor */
      cancelNote?: string;
      /**
       * @description Por qué el conductor canceló el viaje
       * @enum {unknown}
       */
      cancelReason?: "VEHICLE" | "HEALTH" | "ROAD" | "PLANS" | "OTHER";
      companyBank?: {
        bankAccountNumber: string;
        bankAccountType: string;
        bankEmail: string;
        bankHolderName: string;
        bankHolderRut: string;
        bankName: string;
      } | null;
      companyHasBankInfo?: boolean;
      /** Format: date-time */
      dateTime?: string;
      destination?: string;
      destinationAddress?: string;
      distanceKm?: number;
      driver?: {
        averageRating: number;
        /** @description Cuenta del conductor */
        id: string;
        lastName: string;
        name: string;
        profilePhotoUrl?: string;
        /** @description % de viajes realizados */
        reliability?: number;
      };
      /** @description Pesos chilenos */
      driverEarnings?: number;
      driverName?: string;
      driverPhone?: string;
      /** Format: date-time */
      expectedArrival?: string;
      id: string;
      /**
       * @description El equipaje que lleva el viaje
       * @enum {unknown}
       */
      luggage?: "SMALL" | "MEDIUM" | "LARGE";
      /** @description Máximo 2 pasajeros atrás (hasta 3 asientos) */
      maxTwoBack?: boolean;
      /** @description Punto de encuentro */
      meetingNote?: string;
      myBoarded?: boolean;
      myBoardingCode?: string;
      myPaid?: boolean;
      /** @enum {unknown} */
      myPaymentMethod?: "CASH" | "TRANSFER";
      /** @description Por qué se rechazó el comprobante */
      myReceiptRejection?: string;
      /**
       * @description El comprobante adjuntado: enviado (por revisar) o rechazado
       * @enum {unknown}
       */
      myReceiptState?: "SENT" | "REJECTED";
      /** @description Pesos chilenos */
      myRefundAmount?: number;
      mySeats?: number;
      /** @description Referencia para el comentario de la transferencia */
      myTransferReference?: string;
      /**
       * @description La transferencia de una reserva que terminó: anulada, por devolver o devuelta
       * @enum {unknown}
       */
      myTransferState?: "VOIDED" | "REFUND_PENDING" | "REFUNDED";
      /** @description Completado sin pasajeros a bordo: no se acreditó nada al conductor */
      noBoardedPassengers?: boolean;
      occupiedSeats?: number;
      origin?: string;
      originAddress?: string;
      passengers?: {
        /** @description El conductor verificó su código */
        boarded?: boolean;
        lastName?: string;
        name?: string;
        /** @description Cuenta del pasajero */
        passengerId?: string;
        /** @enum {unknown} */
        status: "PENDING" | "ACCEPTED" | "REJECTED" | "NO_SHOW";
      }[];
      /** @description Acepta mascotas */
      pets?: boolean;
      /** @description Pesos chilenos */
      pricePerPassenger?: number;
      /** @description Se puede fumar */
      smoking?: boolean;
      /** @enum {unknown} */
      status?: "SCHEDULED" | "IN_PROGRESS" | "COMPLETED" | "CANCELLED";
      /** @description Pesos chilenos */
      totalPrice?: number;
      transfersConfirmed?: number;
      transfersPending?: number;
      /** @description Color del vehículo del conductor */
      vehicleColor?: string;
    };
    User: {
      /** @enum {unknown} */
      approvalStatus?: "UNDER_REVIEW" | "APPROVED" | "REJECTED";
      averageRating: number;
      bankAccountNumber?: string;
      bankAccountType?: string;
      bankEmail?: string;
      bankHolderName?: string;
      bankHolderRut?: string;
      bankName?: string;
      email: string;
      emailVerified: boolean;
      id: string;
      kmTraveled: number;
      lastName: string;
      name: string;
      phone: string;
      /** @enum {unknown} */
      preferredPaymentMethod: "CASH" | "TRANSFER";
      profilePhotoUrl?: string;
      /** @description Por qué se rechazó al conductor, mientras esté rechazado */
      rejectionReason?: string;
      /** @enum {unknown} */
      role: "PASSENGER" | "DRIVER" | "ADMIN";
      /** @description Si aceptó la versión vigente de los términos y la política de privacidad; si no, la app le pide aceptarla */
      termsAccepted: boolean;
      /** @description Pesos chilenos */
      totalEarnings: number;
      tripsCompleted: number;
    };
    Vehicle: {
      /** @description Ausente si el conductor no lo indicó */
      color?: string;
      make: string;
      model: string;
      photoFrontUrl?: string;
      photoRearUrl?: string;
      photoSideUrl?: string;
      plate: string;
      seats: number;
      year: number | null;
    };
  };
  responses: never;
  parameters: never;
  requestBodies: never;
  headers: never;
  pathItems: never;
}
export type $defs = Record<string, never>;
export interface operations {
  adminControllerGetAuditTrail: {
    parameters: {
      query?: {
        actorId?: string;
        subjectUserId?: string;
        limit?: number;
        /** @description Filas a saltar; mejor seguir `nextCursor` */
        offset?: number;
        /** @description El `nextCursor` de la página anterior */
        cursor?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description Quedan más filas después de esta página */
            hasMore: boolean;
            items: components["schemas"]["AuditEntry"][];
            /** @description Para pedir la página siguiente */
            nextCursor?: string;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerGetCompanyBank: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["CompanyBank"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerUpdateCompanyBank: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          bankAccountNumber: string;
          bankAccountType: string;
          bankEmail: string;
          bankHolderName: string;
          bankHolderRut: string;
          bankName: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["CompanyBank"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerCompanyBankHistory: {
    parameters: {
      query?: {
        limit?: number;
        offset?: number;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            hasMore: boolean;
            items: components["schemas"]["CompanyBankChange"][];
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerGetDrivers: {
    parameters: {
      query?: {
        approvalStatus?: "UNDER_REVIEW" | "APPROVED" | "REJECTED";
        limit?: number;
        /** @description Filas a saltar; mejor seguir `nextCursor` */
        offset?: number;
        /** @description El `nextCursor` de la página anterior */
        cursor?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description Quedan más filas después de esta página */
            hasMore: boolean;
            items: components["schemas"]["DriverDetail"][];
            /** @description Para pedir la página siguiente */
            nextCursor?: string;
            /** @description Filas de toda la lista */
            total?: number;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerGetDriverDetail: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        driverId: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["DriverDetail"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerUpdateDriverStatus: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        driverId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          /** @enum {unknown} */
          approvalStatus: "APPROVED" | "REJECTED";
          confirmNoDocuments?: boolean;
          /** @enum {unknown} */
          reasonCode?:
            | "DOCUMENTS_ILLEGIBLE"
            | "DOCUMENTS_EXPIRED"
            | "DATA_MISMATCH"
            | "VEHICLE_NOT_SUITABLE"
            | "OTHER";
          reasonNote?: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["DriverDetail"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerCreateExport: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          /** @description AAAA-MM-DD */
          from: string;
          /** @enum {unknown} */
          kind: "transferencias" | "retiros" | "reembolsos";
          /** @description AAAA-MM-DD */
          to: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** Format: date-time */
            expiresAt: string;
            fileName: string;
            /** @description Dirección firmada de la descarga */
            url: string;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerGetPassengers: {
    parameters: {
      query?: {
        limit?: number;
        /** @description Filas a saltar; mejor seguir `nextCursor` */
        offset?: number;
        /** @description El `nextCursor` de la página anterior */
        cursor?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description Quedan más filas después de esta página */
            hasMore: boolean;
            items: components["schemas"]["PassengerDetail"][];
            /** @description Para pedir la página siguiente */
            nextCursor?: string;
            /** @description Filas de toda la lista */
            total?: number;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerGetPassengerDetail: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        passengerId: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["PassengerDetail"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerGetReports: {
    parameters: {
      query?: {
        /** @description Abiertos o decididos */
        state?: "OPEN" | "CLOSED";
        limit?: number;
        /** @description Filas a saltar; mejor seguir `nextCursor` */
        offset?: number;
        /** @description El `nextCursor` de la página anterior */
        cursor?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description Quedan más filas después de esta página */
            hasMore: boolean;
            items: components["schemas"]["Report"][];
            /** @description Para pedir la página siguiente */
            nextCursor?: string;
            /** @description Reportes sin decidir */
            openCount: number;
            /** @description Filas de toda la lista */
            total?: number;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerGetReport: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        reportId: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["Report"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerBlockReported: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        reportId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          reason: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["Report"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerDismissReport: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        reportId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          reason?: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["Report"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerWarnReport: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        reportId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          message: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["Report"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerGetStats: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["AdminStats"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerGetSupportMessages: {
    parameters: {
      query?: {
        status?: "OPEN" | "ANSWERED";
        limit?: number;
        /** @description Filas a saltar; mejor seguir `nextCursor` */
        offset?: number;
        /** @description El `nextCursor` de la página anterior */
        cursor?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description Quedan más filas después de esta página */
            hasMore: boolean;
            items: components["schemas"]["SupportMessage"][];
            /** @description Para pedir la página siguiente */
            nextCursor?: string;
            /** @description Mensajes sin responder */
            openCount: number;
            /** @description Filas de toda la lista */
            total?: number;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerReplySupportMessage: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        messageId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          reply: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["SupportMessage"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      502: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerGetTransfers: {
    parameters: {
      query?: {
        paid?: boolean;
        state?: "PENDING" | "PAID" | "REFUNDS" | "ALL";
        /** @description Referencia (RV-…), nombre o correo del pasajero */
        q?: string;
        limit?: number;
        /** @description Filas a saltar; mejor seguir `nextCursor` */
        offset?: number;
        /** @description El `nextCursor` de la página anterior */
        cursor?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description Quedan más filas después de esta página */
            hasMore: boolean;
            items: components["schemas"]["Transfer"][];
            /** @description Para pedir la página siguiente */
            nextCursor?: string;
            /** @description Pesos por confirmar */
            pendingAmount: number;
            pendingCount: number;
            /** @description Pesos por devolver a pasajeros */
            refundPendingAmount: number;
            refundPendingCount: number;
            /** @description Filas de toda la lista */
            total?: number;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerMarkRefunded: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        bookingId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          reference: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["Transfer"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerRejectReceipt: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        bookingId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          reason: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["Transfer"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerGetTrips: {
    parameters: {
      query?: {
        status?: "SCHEDULED" | "IN_PROGRESS" | "COMPLETED" | "CANCELLED";
        limit?: number;
        /** @description Filas a saltar; mejor seguir `nextCursor` */
        offset?: number;
        /** @description El `nextCursor` de la página anterior */
        cursor?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description Quedan más filas después de esta página */
            hasMore: boolean;
            items: components["schemas"]["Trip"][];
            /** @description Viajes de la misma ruta hasta 2 días antes o después del día buscado */
            nearby?: components["schemas"]["Trip"][];
            /** @description Para pedir la página siguiente */
            nextCursor?: string;
            /** @description Filas de toda la lista */
            total?: number;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerGetOverdueTrips: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            items: components["schemas"]["Trip"][];
          };
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerUpdateTripStatus: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        tripId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          /** @enum {unknown} */
          status: "COMPLETED" | "CANCELLED";
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["Trip"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerDeleteUser: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        userId: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            id: string;
            /** @enum {unknown} */
            status: "ACTIVE" | "BLOCKED" | "DELETED";
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerBlockUser: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        userId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          blocked: boolean;
          reason?: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            id: string;
            /** @enum {unknown} */
            status: "ACTIVE" | "BLOCKED" | "DELETED";
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerForfeitBalance: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        userId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          reason: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["AccountMoney"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerGetAccountMoney: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        userId: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["AccountMoney"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerGetWithdrawals: {
    parameters: {
      query?: {
        status?: "PENDING" | "PAID" | "REJECTED";
        limit?: number;
        /** @description Filas a saltar; mejor seguir `nextCursor` */
        offset?: number;
        /** @description El `nextCursor` de la página anterior */
        cursor?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description Quedan más filas después de esta página */
            hasMore: boolean;
            items: components["schemas"]["AdminWithdrawal"][];
            /** @description Para pedir la página siguiente */
            nextCursor?: string;
            /** @description Pesos por pagar */
            pendingAmount: number;
            pendingCount: number;
            /** @description Filas de toda la lista */
            total?: number;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerPayWithdrawal: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        withdrawalId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          reference: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["AdminWithdrawal"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  adminControllerRejectWithdrawal: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        withdrawalId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          reason: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["AdminWithdrawal"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  authControllerForgotPassword: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          /** Format: email */
          email: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @enum {boolean} */
            ok: true;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  authControllerLogin: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          email: string;
          password: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["TokenReply"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  authControllerLogout: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @enum {boolean} */
            ok: true;
          };
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  authControllerLogoutAll: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @enum {boolean} */
            ok: true;
          };
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  authControllerMe: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            user: components["schemas"]["User"];
          };
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  authControllerResendCode: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @enum {boolean} */
            ok: true;
            /** Format: date-time */
            resendAvailableAt: string;
            resendInSeconds: number;
          };
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  authControllerResetPassword: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          password: string;
          token: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @enum {boolean} */
            ok: true;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  authControllerValidateResetToken: {
    parameters: {
      query: {
        token: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            email: string;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  authControllerVerifyEmail: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          /** @description Seis dígitos, como texto */
          code: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @enum {boolean} */
            ok: true;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  earningsControllerGetEarnings: {
    parameters: {
      query?: {
        limit?: number;
        /** @description El `tripsNextCursor` de la página anterior */
        tripsCursor?: string;
        /** @description El `withdrawalsNextCursor` de la página anterior */
        withdrawalsCursor?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description Pesos chilenos */
            availableBalance: number;
            payoutAccount?: {
              bankAccountNumber: string;
              bankAccountType: string;
              bankEmail: string;
              bankHolderName: string;
              bankHolderRut: string;
              bankName: string;
            };
            /** @description Pesos chilenos */
            totalEarnings: number;
            trips: {
              /** Format: date-time */
              dateTime: string;
              destination: string;
              /** @description Pesos chilenos */
              driverEarnings: number;
              origin: string;
              /** @description Pesos chilenos */
              totalPrice: number;
              tripId: string;
            }[];
            tripsHasMore: boolean;
            tripsNextCursor?: string;
            withdrawals: {
              /** @description Pesos chilenos */
              amount: number;
              /** Format: date-time */
              createdAt: string;
              id: string;
              /** Format: date-time */
              processedAt?: string;
              /** @description Motivo del rechazo, si fue rechazado */
              reason?: string;
              /** @description Referencia de la transferencia del banco, si está pagado */
              reference?: string;
              /** @enum {unknown} */
              status: "PENDING" | "PAID" | "REJECTED";
            }[];
            withdrawalsHasMore: boolean;
            withdrawalsNextCursor?: string;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  earningsControllerRequestWithdrawal: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description Pesos chilenos */
            amount: number;
            /** Format: date-time */
            createdAt: string;
            id: string;
            /** Format: date-time */
            processedAt?: string;
            /** @description Motivo del rechazo, si fue rechazado */
            reason?: string;
            /** @description Referencia de la transferencia del banco, si está pagado */
            reference?: string;
            /** @enum {unknown} */
            status: "PENDING" | "PAID" | "REJECTED";
          };
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  exportsControllerDownload: {
    parameters: {
      query: {
        /** @description AAAA-MM-DD */
        from: string;
        /** @description AAAA-MM-DD */
        to: string;
        by: string;
        expires: number;
        signature: string;
      };
      header?: never;
      path: {
        kind: "transferencias" | "retiros" | "reembolsos";
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Archivo CSV */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "text/csv": string;
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "text/csv": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "text/csv": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "text/csv": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  healthControllerGet: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @enum {string} */
            status: "ok";
          };
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  notificationsControllerList: {
    parameters: {
      query?: {
        limit?: number;
        /** @description Filas a saltar; mejor seguir `nextCursor` */
        offset?: number;
        /** @description El `nextCursor` de la página anterior */
        cursor?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description Quedan más filas después de esta página */
            hasMore: boolean;
            items: {
              /** @description Otros enlaces de la notificación (p. ej. viajes alternativos); vacío si no hay */
              actions: {
                /** @description Texto del botón */
                label: string;
                /** @description Ruta de la app que abre */
                link: string;
              }[];
              body: string;
              /** @enum {unknown} */
              category:
                | "reservas"
                | "cambios_viaje"
                | "recordatorios"
                | "alertas_viajes"
                | "pagos"
                | "cuenta";
              /** Format: date-time */
              createdAt: string;
              id: string;
              kind: string;
              /** @description Ruta de la app que abre */
              link: string | null;
              /** Format: date-time */
              readAt: string | null;
              title: string;
            }[];
            /** @description Para pedir la página siguiente */
            nextCursor?: string;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  notificationsControllerAddDevice: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          /** @description Token de Expo del dispositivo: ExponentPushToken[…] */
          token: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @enum {boolean} */
            ok: true;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  notificationsControllerRemoveDevice: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          /** @description Token de Expo del dispositivo: ExponentPushToken[…] */
          token: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @enum {boolean} */
            ok: true;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  notificationsControllerGetPreferences: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            items: {
              /** @enum {unknown} */
              category:
                | "reservas"
                | "cambios_viaje"
                | "recordatorios"
                | "alertas_viajes"
                | "pagos"
                | "cuenta";
              /** @enum {unknown} */
              channel: "email" | "push";
              enabled: boolean;
            }[];
          };
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  notificationsControllerUpdatePreferences: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          items: {
            /** @enum {unknown} */
            category:
              | "reservas"
              | "cambios_viaje"
              | "recordatorios"
              | "alertas_viajes"
              | "pagos"
              | "cuenta";
            /** @enum {unknown} */
            channel: "email" | "push";
            enabled: boolean;
          }[];
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            items: {
              /** @enum {unknown} */
              category:
                | "reservas"
                | "cambios_viaje"
                | "recordatorios"
                | "alertas_viajes"
                | "pagos"
                | "cuenta";
              /** @enum {unknown} */
              channel: "email" | "push";
              enabled: boolean;
            }[];
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  notificationsControllerMarkAllRead: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @enum {boolean} */
            ok: true;
          };
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  notificationsControllerUnreadCount: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            count: number;
          };
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  notificationsControllerUnsubscribePage: {
    parameters: {
      query: {
        token: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Página HTML */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "text/html": string;
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "text/html": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "text/html": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  notificationsControllerUnsubscribe: {
    parameters: {
      query: {
        token: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Página HTML */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "text/html": string;
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "text/html": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "text/html": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  notificationsControllerMarkRead: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @enum {boolean} */
            ok: true;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  placesControllerDistance: {
    parameters: {
      query: {
        origin: string;
        destination: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description Si se conocen ambos lugares; si no, no hay sugerencia ni se revisa la distancia */
            known: boolean;
            /** @description Distancia máxima aceptada, en kilómetros */
            maxKm?: number;
            /** @description Distancia mínima aceptada, en kilómetros */
            minKm?: number;
            /** @description Distancia por camino sugerida, en kilómetros */
            suggestedKm?: number;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  profileControllerUpdateProfile: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          bankAccountNumber?: string;
          bankAccountType?: string;
          bankEmail?: string;
          bankHolderName?: string;
          bankHolderRut?: string;
          bankName?: string;
          lastName?: string;
          name?: string;
          phone?: string;
          /** @enum {unknown} */
          preferredPaymentMethod?: "CASH" | "TRANSFER";
          profilePhotoFileId?: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            user: components["schemas"]["User"];
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  profileControllerExportData: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["DataExport"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  profileControllerDeleteAccount: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          password: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @enum {boolean} */
            ok: true;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  profileControllerRequestEmailChange: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          /** Format: email */
          email: string;
          password: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description La dirección a la que se envió el código */
            email: string;
            /** @enum {boolean} */
            ok: true;
            /** @description Segundos hasta que se pueda pedir otro código */
            resendInSeconds: number;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  profileControllerConfirmEmailChange: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          /** @description Seis dígitos, como texto */
          code: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description El correo de la cuenta ahora */
            email: string;
            /** @enum {boolean} */
            ok: true;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  profileControllerResubmitForReview: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          cedulaBackFileId?: string;
          cedulaFrontFileId?: string;
          certificadoPadronFileId?: string;
          licenciaFileId?: string;
          photoFrontFileId?: string;
          photoRearFileId?: string;
          photoSideFileId?: string;
          resumeFileId?: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            user: components["schemas"]["User"];
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  profileControllerAcceptTerms: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          /** @description Versión aceptada de los términos y la política de privacidad (la vigente) */
          termsVersion: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** Format: date-time */
            acceptedAt: string;
            termsVersion: string;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  ratingsControllerCreate: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          comment?: string;
          stars: number;
          toUserId: string;
          tripId: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            comment?: string;
            id: string;
            stars: number;
            toUserId: string;
            tripId: string;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  reportsControllerCreate: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          /** @description En vez de `userId`: la reserva cuyo pasajero se reporta (lista del viaje) */
          bookingId?: string;
          details?: string;
          /**
           * @description Cobro fuera de la app, conducta inapropiada, no se presentó, conducción peligrosa u otro
           * @enum {unknown}
           */
          reason:
            "OFF_APP_PAYMENT" | "INAPPROPRIATE_CONDUCT" | "NO_SHOW" | "DANGEROUS_DRIVING" | "OTHER";
          tripId: string;
          /** @description La persona reportada; sin ella, se reporta el viaje (y su conductor) */
          userId?: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** Format: date-time */
            createdAt: string;
            id: string;
            message: string;
          };
        };
      };
      /** @description Default Response */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** Format: date-time */
            createdAt: string;
            id: string;
            message: string;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  shareControllerRevokeLink: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        linkId: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            revoked: boolean;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  shareControllerGetSharedTrip: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        token: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** Format: date-time */
            dateTime: string;
            destination: string;
            /** @description Nombre de pila del conductor */
            driverName: string;
            driverPhotoUrl?: string;
            /** Format: date-time */
            expectedArrival: string;
            /** Format: date-time */
            expiresAt: string;
            origin: string;
            /** @enum {unknown} */
            status: "SCHEDULED" | "IN_PROGRESS" | "COMPLETED" | "CANCELLED";
            vehicleColor: string;
            vehicleMake: string;
            vehicleModel: string;
            vehiclePlate: string;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  signupControllerSignup: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          cedulaBackFileId?: string;
          cedulaFrontFileId?: string;
          certificadoPadronFileId?: string;
          city?: string;
          /** Format: date-time */
          dateOfBirth: string;
          document: string;
          /** Format: email */
          email: string;
          lastName: string;
          licenciaFileId?: string;
          name: string;
          occupation?: string;
          password: string;
          phone: string;
          /** @enum {unknown} */
          preferredPaymentMethod?: "CASH" | "TRANSFER";
          profilePhotoFileId?: string;
          resumeFileId?: string;
          /** @enum {unknown} */
          role: "PASSENGER" | "DRIVER";
          /** @description Versión aceptada de los términos y la política de privacidad (la vigente) */
          termsVersion: string;
          vehicle?: {
            /** @description Color, de 2 a 30 caracteres */
            color?: string;
            make: string;
            model: string;
            photoFrontFileId?: string;
            photoRearFileId?: string;
            photoSideFileId?: string;
            plate: string;
            seats: number;
            year?: number | null;
          };
        };
      };
    };
    responses: {
      /** @description Default Response */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["TokenReply"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  supportControllerAsk: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          message: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description La pregunta frecuente que responde; ausente si no halló */
            entry?: string;
            /** @description Ofrecer «Hablar con una persona» */
            human: boolean;
            /** @description Respuesta del asistente, en español */
            reply: string;
            /** @description WhatsApp de la empresa (E.164), cuando se ofrece una persona */
            whatsapp?: string;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  supportControllerCreateMessage: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          message: string;
          subject?: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** Format: date-time */
            createdAt: string;
            id: string;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  tripRequestsControllerCreate: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          /** @description Día del viaje: AAAA-MM-DD, o una fecha y hora cuyo día en UTC es el del viaje */
          date: string;
          destination: string;
          note?: string;
          origin: string;
          /** @default 1 */
          seats?: number;
          /**
           * @default ANY
           * @enum {unknown}
           */
          timePreference?: "MORNING" | "AFTERNOON" | "EVENING" | "ANY";
        };
      };
    };
    responses: {
      /** @description Default Response */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description AAAA-MM-DD */
            date: string;
            destination: string;
            id: string;
            note?: string;
            origin: string;
            passengerName: string;
            passengerPhone: string;
            seats: number;
            /** @enum {unknown} */
            timePreference: "MORNING" | "AFTERNOON" | "EVENING" | "ANY";
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  tripRequestsControllerMine: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            items: {
              /** @description AAAA-MM-DD */
              date: string;
              destination: string;
              id: string;
              note?: string;
              origin: string;
              passengerName: string;
              passengerPhone: string;
              seats: number;
              /** @enum {unknown} */
              timePreference: "MORNING" | "AFTERNOON" | "EVENING" | "ANY";
            }[];
          };
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  tripRequestsControllerOpen: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            items: {
              /** @description AAAA-MM-DD */
              date: string;
              destination: string;
              id: string;
              note?: string;
              origin: string;
              passengerName: string;
              passengerPhone: string;
              seats: number;
              /** @enum {unknown} */
              timePreference: "MORNING" | "AFTERNOON" | "EVENING" | "ANY";
            }[];
          };
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  tripRequestsControllerCancel: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      204: {
        headers: {
          [name: string]: unknown;
        };
        content?: never;
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  tripsControllerCreate: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          availableSeats: number;
          /** Format: date-time */
          dateTime: string;
          destination: string;
          destinationAddress?: string;
          distanceKm: number;
          /**
           * @description El equipaje que lleva el viaje
           * @enum {unknown}
           */
          luggage?: "SMALL" | "MEDIUM" | "LARGE";
          /** @description Máximo 2 pasajeros atrás (hasta 3 asientos) */
          maxTwoBack?: boolean;
          /** @description Punto de encuentro */
          meetingNote?: string;
          origin: string;
          originAddress?: string;
          /** @description Acepta mascotas */
          pets?: boolean;
          /** @description Se puede fumar */
          smoking?: boolean;
        };
      };
    };
    responses: {
      /** @description Default Response */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["Trip"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  tripsControllerGetHistory: {
    parameters: {
      query?: {
        status?: "COMPLETED" | "CANCELLED";
        limit?: number;
        /** @description Filas a saltar; mejor seguir `nextCursor` */
        offset?: number;
        /** @description El `nextCursor` de la página anterior */
        cursor?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description Quedan más filas después de esta página */
            hasMore: boolean;
            items: components["schemas"]["Trip"][];
            /** @description Viajes de la misma ruta hasta 2 días antes o después del día buscado */
            nearby?: components["schemas"]["Trip"][];
            /** @description Para pedir la página siguiente */
            nextCursor?: string;
            /** @description Filas de toda la lista */
            total?: number;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  tripsControllerGetMyTrips: {
    parameters: {
      query?: {
        status?: "SCHEDULED" | "IN_PROGRESS" | "COMPLETED" | "CANCELLED";
        limit?: number;
        /** @description Filas a saltar; mejor seguir `nextCursor` */
        offset?: number;
        /** @description El `nextCursor` de la página anterior */
        cursor?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description Quedan más filas después de esta página */
            hasMore: boolean;
            items: components["schemas"]["Trip"][];
            /** @description Viajes de la misma ruta hasta 2 días antes o después del día buscado */
            nearby?: components["schemas"]["Trip"][];
            /** @description Para pedir la página siguiente */
            nextCursor?: string;
            /** @description Filas de toda la lista */
            total?: number;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  tripsControllerGetOverdue: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            items: components["schemas"]["Trip"][];
          };
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  tripsControllerSearch: {
    parameters: {
      query?: {
        origin?: string;
        destination?: string;
        /** @description Día de salida en Chile (America/Santiago), AAAA-MM-DD */
        day?: string;
        /** @description Solo viajes que aceptan mascotas */
        pets?: boolean;
        /** @description Solo viajes que llevan equipaje grande */
        largeLuggage?: boolean;
        limit?: number;
        /** @description Filas a saltar; mejor seguir `nextCursor` */
        offset?: number;
        /** @description El `nextCursor` de la página anterior */
        cursor?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description Quedan más filas después de esta página */
            hasMore: boolean;
            items: components["schemas"]["Trip"][];
            /** @description Viajes de la misma ruta hasta 2 días antes o después del día buscado */
            nearby?: components["schemas"]["Trip"][];
            /** @description Para pedir la página siguiente */
            nextCursor?: string;
            /** @description Filas de toda la lista */
            total?: number;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  tripsControllerGetDetail: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        tripId: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["Trip"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  bookingsControllerBook: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        tripId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          /** @enum {unknown} */
          paymentMethod: "CASH" | "TRANSFER";
          seats?: number;
        };
      };
    };
    responses: {
      /** @description Default Response */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            id: string;
            /** @enum {unknown} */
            status: "PENDING" | "ACCEPTED" | "REJECTED" | "CANCELLED" | "NO_SHOW";
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  bookingsControllerCancelBooking: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        tripId: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            id: string;
            /** @enum {unknown} */
            status: "PENDING" | "ACCEPTED" | "REJECTED" | "CANCELLED" | "NO_SHOW";
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  bookingsControllerGetPassengers: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        tripId: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** Format: date-time */
            departure?: string;
            items: components["schemas"]["Booking"][];
            /** @enum {unknown} */
            tripStatus?: "SCHEDULED" | "IN_PROGRESS" | "COMPLETED" | "CANCELLED";
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  bookingsControllerUpdateBooking: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        tripId: string;
        bookingId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          /** @enum {unknown} */
          status: "ACCEPTED" | "REJECTED";
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            id: string;
            /** @enum {unknown} */
            status: "PENDING" | "ACCEPTED" | "REJECTED" | "CANCELLED" | "NO_SHOW";
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  bookingsControllerMarkNoShow: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        tripId: string;
        bookingId: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            id: string;
            /** @enum {unknown} */
            status: "PENDING" | "ACCEPTED" | "REJECTED" | "CANCELLED" | "NO_SHOW";
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  bookingsControllerUpdatePayment: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        tripId: string;
        bookingId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          paid: boolean;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            paid: boolean;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  bookingsControllerVerifyBoarding: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        tripId: string;
        bookingId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          code: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            boarded: boolean;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  bookingsControllerAttachReceipt: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        tripId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          fileId: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @enum {unknown} */
            receiptState: "SENT";
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  shareControllerGetMyLinks: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        tripId: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            items: {
              /** Format: date-time */
              createdAt: string;
              /** Format: date-time */
              expiresAt: string;
              id: string;
            }[];
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  shareControllerCreateLink: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        tripId: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** Format: date-time */
            expiresAt: string;
            id: string;
            token: string;
            /** @description La página pública del viaje en la app web */
            url: string;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  tripsControllerUpdateStatus: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        tripId: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          cancelNote?: string;
          /**
           * @description Por qué el conductor canceló el viaje
           * @enum {unknown}
           */
          cancelReason?: "VEHICLE" | "HEALTH" | "ROAD" | "PLANS" | "OTHER";
          /** @enum {unknown} */
          status: "IN_PROGRESS" | "COMPLETED" | "CANCELLED";
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["Trip"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  uploadControllerComplete: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          cloud_storage_path: string;
          contentType: string;
          fileName: string;
          fileSize?: number;
        };
      };
    };
    responses: {
      /** @description Default Response */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            cloud_storage_path: string;
            id: string;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  uploadControllerPresigned: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          contentType: string;
          fileName: string;
          /** @description Tamaño del archivo en bytes */
          fileSize?: number;
          /** @default false */
          isPublic?: boolean;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": {
            /** @description La clave del archivo en el almacenamiento */
            cloud_storage_path: string;
            /** @description Dirección a la que se envían los bytes con PUT */
            uploadUrl: string;
          };
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  vehicleControllerGetVehicle: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["Vehicle"];
        };
      };
      /** @description El conductor aún no tiene vehículo */
      204: {
        headers: {
          [name: string]: unknown;
        };
        content?: never;
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  vehicleControllerUpdateVehicle: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        "application/json": {
          /** @description Color, de 2 a 30 caracteres */
          color?: string;
          make: string;
          model: string;
          plate: string;
          seats: number;
          year: number | null;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["Vehicle"];
        };
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  storagePrivateFile: {
    parameters: {
      query?: {
        expires?: number;
        signature?: string;
      };
      header?: never;
      path: {
        "*": string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Los bytes del archivo */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": string;
        };
      };
      /** @description Sin contenido */
      302: {
        headers: {
          [name: string]: unknown;
        };
        content?: never;
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  storagePublicFile: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        "*": string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Los bytes del archivo */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": string;
        };
      };
      /** @description Sin contenido */
      302: {
        headers: {
          [name: string]: unknown;
        };
        content?: never;
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
  storageUpload: {
    parameters: {
      query?: {
        expires?: number;
        signature?: string;
      };
      header?: never;
      path: {
        "*": string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Sin contenido */
      204: {
        headers: {
          [name: string]: unknown;
        };
        content?: never;
      };
      /** @description Default Response */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      408: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
      /** @description Default Response */
      500: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          "application/json": components["schemas"]["ErrorReply"];
        };
      };
    };
  };
}
