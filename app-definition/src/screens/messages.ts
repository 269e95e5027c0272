// The message catalogue: every alert, toast and confirmation text the app shows, letter for
// letter (their spelling is the app's own and stays as it is). Flows name a message by its key;
// the checker refuses a message node whose texts are not in this catalogue.

export interface AlertText {
  readonly title?: string;
  readonly subtitle?: string;
}

export const ALERTS = {
  registrationFailed: {
    title: 'Error al realizar registro',
    subtitle: 'Revisa tu conexión a internet e inténtalo de nuevo.',
  },
  impreciseAddress: {
    title: '¿Tu dirección no es presisa?',
    subtitle:
      'No te preocupes, la validaremos contigo antes de publicarla, lo importante es que la ubicación sea correcta',
  },
  emailNotRegistered: { subtitle: 'El correo no está registrado' },
  emailNotSent: { subtitle: 'Error al enviar el correo' },
  invalidCredentials: { title: 'Credenciales invalidas' },
  signInError: {
    title: 'Error',
    subtitle: 'Revisa tu correo y tu contraseña e inténtalo de nuevo.',
  },
  /** The account could not be created: most often a malformed e-mail or a short password. */
  signUpError: {
    title: 'Error',
    subtitle: 'Revisa que el correo sea válido y que la contraseña tenga al menos 6 caracteres.',
  },
  imageUploadFailed: { subtitle: 'Error al cargar la imagen' },
  archiveFailed: { title: 'Al guardar en pedidos completadas.', subtitle: 'Error' },
  /** Its text is the one the scheduled-date check returns. */
  scheduledDay: { title: 'Aviso' },
  noAddress: { title: 'Advertencia', subtitle: 'Ingresa una dirección' },
  imageRootMissing: { title: 'Error ', subtitle: 'No se puede localizar la raíz de imagen.' },
  statusUpdatesItself: { title: 'El estatus actualizará automáticamente' },
  deliveryFailed: { title: 'Aviso:', subtitle: 'Error entregar orden.' },
  /**
   * A status write of the order detail page failed: the loader would otherwise stay over the
   * page and the restaurant would not learn that the order kept its state.
   */
  statusWriteFailed: { title: 'Aviso:', subtitle: 'No se pudo actualizar el estatus.' },
  imagesMissing: { title: 'Advertencia', subtitle: 'Debes cargar todas las imágenes' },
  firstSlotOrder: {
    subtitle: 'El cierre de la primera franja horaria debe ser posterior a la apertura',
  },
  secondOpeningOrder: { subtitle: 'La segunda apertura debe ser posterior al primer cierre' },
  secondSlotOrder: {
    subtitle: 'El cierre de la segunda franja horaria debe ser posterior a la apertura',
  },
  accountExists: { subtitle: 'Ya existe una cuenta con ese correo' },
  discountAbovePrice: { subtitle: 'El precio de descuento debe de ser menor al original' },
  // A product saved with a price of 0, below it or not a number: nothing is written.
  priceNotPositive: { subtitle: 'El precio debe ser mayor a 0' },
  // A variation's maximum above its number of options; its text is computed (see below).
  maximumAboveOptions: {},
  // The same for its minimum, which was put back without a word.
  minimumAboveOptions: {},
  retry: { title: 'Error', subtitle: 'Reintenta de nuevo' },
  empty: { subtitle: 'Empty' },
  balanceExceeded: {
    title: 'Se paso',
    subtitle: 'Tu saldo superó el máximo permitido. Realiza un pago para ponerte al corriente.',
  },
  /** The reset e-mail went out (the app's own text: the reset's confirmation to the user). */
  resetEmailSent: { subtitle: 'Te enviamos un correo para restablecer tu contraseña' },
  /** The form's pictures did not all upload (the text the upload process reports). */
  imagesUploadFailed: { subtitle: 'Error al cargar las imágenes' },
  /** The order's cancelled state could not be written: the loader closes and the order stays. */
  cancelFailed: { title: 'Aviso:', subtitle: 'No se pudo cancelar el pedido.' },
  /** The cancellation request could not be written: nothing was sent to the administrators. */
  requestFailed: { title: 'Aviso:', subtitle: 'No se pudo enviar la solicitud.' },
  /** The rating could not be written: the loader closes and the rating stays pending. */
  ratingFailed: { title: 'Aviso:', subtitle: 'No se pudo guardar la calificación.' },
  /** The assignment of a courier could not be written: without it the loader stayed on, silent. */
  courierNotAssigned: { title: 'Aviso:', subtitle: 'No se pudo asignar el repartidor.' },
  /** The assignment stands but its push failed: the courier has to be told another way. */
  courierNotNotified: { title: 'Aviso:', subtitle: 'No se pudo notificar al repartidor.' },
} as const satisfies Readonly<Record<string, AlertText>>;

/**
 * Texts of the answer a scheduled order gives when it is pressed before its window opens. The
 * time left sits between the first two; the third is the answer on another day.
 */
export const SCHEDULED_TEXTS = {
  timeLeftBefore: 'Faltan ',
  timeLeftAfter: ' h para la hora programada; podrás procesar el pedido dos horas antes.',
  anotherDay: 'No estas en el día para procesar',
} as const;

export type ToastDuration = 'short' | 'long';
export type ToastGravity = 'center' | 'bottom';

export interface ToastText {
  readonly message: string;
  readonly duration?: ToastDuration;
  readonly gravity?: ToastGravity;
}

export const TOASTS = {
  fillAllFields: { message: 'Debes llenar todos los campos', duration: 'short', gravity: 'center' },
  completeFields: { message: 'Debes completar los campos', duration: 'short', gravity: 'bottom' },
  completeAllFields: {
    message: 'Debes completar todos los campos',
    duration: 'short',
    gravity: 'bottom',
  },
  addEmail: { message: 'Debes agregar un correo', duration: 'short', gravity: 'center' },
  chooseCategory: { message: 'Debes elegir una categoría', duration: 'short', gravity: 'bottom' },
  chooseCountryCode: {
    message: 'Debes elegir una clave de pais',
    duration: 'short',
    gravity: 'bottom',
  },
  numberNotValidated: {
    message: 'Error al validar el numero',
    duration: 'short',
    gravity: 'center',
  },
  takePhoto: { message: 'Debes tomar la fotografía', duration: 'short', gravity: 'center' },
  acceptTerms: {
    message: 'Debe aceptar los términos y condiciones para registrase',
    gravity: 'center',
  },
  businessPhoneMissing: { message: 'Debe ingresar un teléfono del negocio' },
  representativePhoneMissing: { message: 'Debe ingresar un teléfono del representante' },
  addRating: { message: 'Debes agregar una calificación', gravity: 'center' },
  reasonMissing: { message: 'Debe ingresar el motivo', duration: 'short', gravity: 'center' },
  chooseOrder: { message: 'Selecciona un pedido para asignar.', gravity: 'center' },
  requestSent: { message: 'Solicitud enviada con éxito', duration: 'long', gravity: 'center' },
  orderCancelled: { message: 'Pedido Cancelado', duration: 'short', gravity: 'center' },
  approvalFailed: { message: 'Error al aprobar', gravity: 'center' },
  courierRemoved: { message: 'Se dio de baja.', gravity: 'center' },
  internalCouriersNotified: {
    message: 'Se notificó a tus repartidores internos.',
    duration: 'long',
    gravity: 'center',
  },
  productFeatured: { message: 'Producto destacado.', duration: 'short', gravity: 'center' },
  productUnfeatured: {
    message: 'Se elimino de destacados.',
    duration: 'short',
    gravity: 'center',
  },
  imageUploadFailed: { message: 'Error al cargar la imagen.', gravity: 'center' },
  /** A courier chosen by hand has the order and was told; the page stays for another choice. */
  courierAssigned: { message: 'Repartidor asignado.', gravity: 'center' },
  /** The approved courier is now one of the restaurant's own. */
  courierApproved: { message: 'Repartidor aprobado.', gravity: 'center' },
  /** The state was read again and the registration still waits for the administration. */
  stillUnderReview: {
    message: 'Tu solicitud sigue en revisión. Te avisaremos cuando sea aprobada.',
    duration: 'long',
    gravity: 'center',
  },
  /** The receipt went to the administration for review. */
  paymentSent: {
    message: 'Comprobante enviado. Revisaremos tu pago.',
    duration: 'long',
    gravity: 'center',
  },
  // Typed values that are no phone number or no price: refused, nothing stored.
  phoneNotValid: {
    message: 'Escribe tu número de teléfono solo con dígitos (de 7 a 15)',
    duration: 'short',
    gravity: 'bottom',
  },
  businessPhoneNotValid: { message: 'El teléfono del negocio no es válido', gravity: 'bottom' },
  representativePhoneNotValid: {
    message: 'El teléfono del representante no es válido',
    gravity: 'bottom',
  },
  optionPriceNotValid: {
    message: 'El precio de la opción debe ser un número, por ejemplo 15 o 15.50',
    gravity: 'center',
  },
} as const satisfies Readonly<Record<string, ToastText>>;

export interface ConfirmationText {
  readonly title?: string;
  /** Absent for the one confirmation whose text is computed. */
  readonly subtitle?: string;
  readonly acceptText: string;
  readonly cancelText: string;
}

export const CONFIRMATIONS = {
  signOut: { subtitle: '¿Deseas cerrar la sesión?', acceptText: 'Si, Salir', cancelText: 'No' },
  notifyOrder: {
    title: 'Confirmación:',
    subtitle: '¿Cómo deseas notificar el pedido?',
    acceptText: 'Buscar repartidor',
    cancelText: 'Asignar manualmente',
  },
  deleteVariation: {
    title: '¿Esta seguro de eliminar la variante?',
    acceptText: 'ELIMINAR',
    cancelText: 'CANCELAR',
  },
  deleteProduct: {
    subtitle: '¿Deseas borrar este producto?',
    acceptText: 'Si, Borrar',
    cancelText: 'No',
  },
  deleteListedProduct: {
    title: '¿Esta seguro de querer eliminar el producto?',
    subtitle: 'Al eliminar un producto ya no podrás recuperarlo',
    acceptText: 'ELIMINAR',
    cancelText: 'CANCELAR',
  },
  cancelOrder: {
    title: 'Cancelar Pedido',
    subtitle: '¿Confirma que desea cancelar el pedido?',
    acceptText: 'Si, cancelar',
    cancelText: 'No, regresar',
  },
  /** Its text is computed from the order. */
  nextStatus: { title: 'Deseas marcarlo como', acceptText: 'Confirmar', cancelText: 'Cancelar' },
  approveCourier: {
    title: 'Confirma:',
    subtitle: '¿Esta seguro de aprobar este repartidor?',
    acceptText: 'APROBAR',
    cancelText: 'CANCELAR',
  },
  /** Dismissing a courier deletes its records: asked first, like the approval. */
  dismissCourier: {
    title: 'Confirma:',
    subtitle: '¿Esta seguro de dar de baja a este repartidor?',
    acceptText: 'DAR DE BAJA',
    cancelText: 'CANCELAR',
  },
  paymentUnderReview: {
    title: 'Ya tienes un pago en revisión',
    subtitle: 'Tienes un pago pendiente de revisión ¿Quieres cancelarlo y volver a enviarlo?',
    acceptText: 'Si, cancelar y volver a enviar',
    cancelText: 'No, esperar',
  },
  /** The app's own text: the deletion request asks first, since it closes the account. */
  deleteAccount: {
    title: 'Eliminar cuenta',
    subtitle: '¿Deseas eliminar tu cuenta? Tendrás 30 días para cancelar la solicitud.',
    acceptText: 'Si, eliminar',
    cancelText: 'No',
  },
  cancelDeletion: {
    title: 'Cancelar solicitud',
    subtitle: 'Quieres cancelar la eliminación de tu cuenta?',
    acceptText: 'Si, por favor',
    cancelText: 'No, gracias',
  },
} as const satisfies Readonly<Record<string, ConfirmationText>>;

/** The featuring refusal: these words, the settings' maximum, then the last words. */
export const FEATURED_LIMIT_TEXT = ['Sólo puedes destacar ', ' productos.'] as const;
/**
 * A cancelled payment's row: these words, then its date. With the date alone the row did not
 * say what had happened to the payment.
 */
export const CANCELLED_PAYMENT_TEXT = 'Pago cancelado ';
/** The maximum refusal: these words, then the variation's number of options. */
export const MAXIMUM_ABOVE_OPTIONS_TEXT = 'El máximo no puede ser superior a ';
/** The minimum refusal: these words, then the variation's number of options. */
export const MINIMUM_ABOVE_OPTIONS_TEXT = 'El mínimo no puede ser superior a ';

/** What a phone number typed by the restaurant may hold: digits, a leading "+", spaces. */
export const PHONE_PATTERN = '^\\+?[0-9][0-9 ]{5,18}[0-9]$';
/** The phone of the member's account: digits only, the country code comes from the picker. */
export const ACCOUNT_PHONE_PATTERN = '^[0-9]{7,15}$';
/** An option's price: a number with at most two decimals. */
export const PRICE_PATTERN = '^[0-9]+([.][0-9]{1,2})?$';

export type AlertKey = keyof typeof ALERTS;
export type ToastKey = keyof typeof TOASTS;
export type ConfirmationKey = keyof typeof CONFIRMATIONS;

/** Every constant text of the catalogue, for the checker. */
export function catalogueTexts(): ReadonlySet<string> {
  const texts = new Set<string>();
  const add = (record: Readonly<Record<string, unknown>>) => {
    for (const value of Object.values(record)) if (typeof value === 'string') texts.add(value);
  };
  for (const alert of Object.values(ALERTS)) add(alert);
  for (const toast of Object.values(TOASTS)) texts.add(toast.message);
  for (const confirmation of Object.values(CONFIRMATIONS)) add(confirmation);
  return texts;
}
