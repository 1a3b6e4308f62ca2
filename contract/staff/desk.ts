// What the message desk's server and page share: limits and a text the page shows before it
// asks. It imports nothing, so the staff app takes it without TypeBox.

/** The longest title and message the desk keeps, in characters. */
export const MAX_TITLE = 120;
export const MAX_BODY = 5_000;

/** Where no push sender runs (production): the server's refusal, and the page's note. */
export const NO_PUSH_TEXT =
  'Nenhum envio de notificações configurado neste servidor. Envie pelo console do serviço de push.';
