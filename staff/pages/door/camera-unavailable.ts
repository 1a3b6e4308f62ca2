const REFUSED = 'Não foi possível abrir a câmera. Permita o uso da câmera ou use "Buscar".';
/** Browsers give the camera only to secure pages (https, or this machine): no permission helps. */
const NEEDS_HTTPS =
  'A câmera não está disponível porque esta página não é segura (o endereço começa com http://, não https://). Abra a página por https ou use "Buscar".';

/** What the door says when the camera did not open: on a page that is not secure, that this is why. */
export function cameraUnavailableText(secure = window.isSecureContext): string {
  return secure ? REFUSED : NEEDS_HTTPS;
}
