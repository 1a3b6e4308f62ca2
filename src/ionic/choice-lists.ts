/**
 * Ionic's full-screen choice list (`interface="modal"` of ion-select) opens at its top and offers
 * no search. Once installed, every such list scrolls its chosen row into view when it opens, and a
 * long one gets a search field above its rows that hides the rows whose label lacks the text typed.
 */

/** Lists with more rows than this get a search field. */
export const SEARCH_ABOVE = 10;

export const SEARCH_PLACEHOLDER = 'Buscar';

/** Whether a row's label holds the text typed, letter case and accents aside. */
export function labelMatches(label: string, typed: string): boolean {
  const plain = (text: string) =>
    text
      .normalize('NFD')
      .replace(/\p{Diacritic}/gu, '')
      .toLocaleLowerCase('pt-BR')
      .trim();
  return plain(label).includes(plain(typed));
}

let installed = false;

export function installChoiceLists(doc: Document = document): void {
  if (installed) return;
  installed = true;
  doc.addEventListener('ionModalWillPresent', (event) => {
    const modal = event.target as Element;
    const list = modal.querySelector('ion-select-modal');
    if (!list) return;
    nameDialog(modal, list);
    addSearch(doc, list);
  });
  doc.addEventListener('ionModalDidPresent', (event) => {
    const chosen = (event.target as Element).querySelector('ion-select-modal .item-radio-checked');
    chosen?.scrollIntoView({ block: 'center' });
  });
}

/**
 * Names the list's dialog after its field, as its title bar does. (An `aria-label` among the
 * select's `interfaceOptions.htmlAttributes` would name only the first opening: the modal takes it
 * out of that object, which Angular then hands over again without it.)
 */
function nameDialog(modal: Element, list: Element): void {
  const name = (list as Element & { header?: string }).header;
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (name && dialog) dialog.setAttribute('aria-label', name);
}

function addSearch(doc: Document, list: Element): void {
  const rows = () => [...list.querySelectorAll('ion-item')] as HTMLElement[];
  const header = list.querySelector('ion-header');
  if (!header || rows().length <= SEARCH_ABOVE || header.querySelector('.choice-search')) return;
  const bar = doc.createElement('ion-toolbar');
  bar.classList.add('choice-search-bar');
  const field = doc.createElement('input');
  field.type = 'search';
  field.className = 'choice-search';
  field.placeholder = SEARCH_PLACEHOLDER;
  field.setAttribute('aria-label', SEARCH_PLACEHOLDER);
  field.autocomplete = 'off';
  field.spellcheck = false;
  field.addEventListener('input', () => {
    for (const row of rows())
      row.style.display = labelMatches(row.textContent ?? '', field.value) ? '' : 'none';
  });
  bar.append(field);
  header.append(bar);
}
