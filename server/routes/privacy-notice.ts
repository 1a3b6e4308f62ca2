/*
 * Builds the privacy notice as one complete HTML page from the event's settings, together with the
 * content security policy it is served under. privacyNotice prepares the phrases that depend on
 * the settings and then fills a fixed Portuguese template; the organiser's name, the contact and
 * the event's name pass through escape on the way. The stylesheet is hashed once when the module
 * loads, and the same string is placed in the page, so policy and page agree. Nothing here reads
 * the database or keeps state between calls, so the same settings give the same page.
 */
import { createHash } from 'node:crypto';
import { brazilianDate, type PrivacySettings } from '../staff/privacy-settings';

/** Text put into markup: every character that could open a tag or an attribute is escaped. */
function escape(text: string): string {
  // One pass over the text, so the ampersand of an entity just written is not escaped again: A &
  // "B" becomes A &amp; &quot;B&quot;. The pattern and the table must list the same five
  // characters; one found in the pattern but missing from the table would come out as the word
  // undefined.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * The hash covers every character of this string, the line breaks at both ends included, so it has
 * to stand between the style tags with nothing added. Colours go through the variables at the top,
 * which lets the dark scheme replace just those values. Styles belong here and not in style
 * attributes, which the policy would block.
 */
const STYLE = `
:root { color-scheme: light dark; --bg: #ffffff; --text: #1c1b1f; --muted: #4a4650; --brand: #5b2a9e;
  --card: #f4f0fa; --line: #d9d0e6; }
@media (prefers-color-scheme: dark) {
  :root { --bg: #121014; --text: #ece6f0; --muted: #c9c2d0; --brand: #cdb2ff; --card: #1f1b24; --line: #3a3342; }
}
* { box-sizing: border-box; }
body { margin: 0; background: var(--bg); color: var(--text);
  font: 1rem/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
main { max-width: 44rem; margin: 0 auto; padding: 1.25rem 1rem 3rem; }
h1 { font-size: 1.5rem; line-height: 1.25; margin: 0.5rem 0 0.25rem; color: var(--brand); }
h2 { font-size: 1.125rem; margin: 1.75rem 0 0.5rem; }
p, li { overflow-wrap: anywhere; }
ul { padding-inline-start: 1.25rem; }
li + li { margin-top: 0.35rem; }
.lead { color: var(--muted); margin-top: 0; }
.card { background: var(--card); border: 1px solid var(--line); border-radius: 12px; padding: 0.75rem 1rem; }
a { color: var(--brand); }
strong { font-weight: 700; }
`;

/**
 * Computed from STYLE rather than written out, so editing the stylesheet needs no second change.
 * Base64 is the form a policy expects for a hash; if it did not match the style element's content,
 * browsers would show the page unstyled.
 */
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

/** The page's own policy: its one stylesheet and nothing else, no script at all. */
export const NOTICE_CSP = `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'`;

/** The contact as written; an e-mail address also becomes a link that opens a message to it. */
function contactOf(contact: string): string {
  // The whole contact must be one address: no spaces, quotes or angle brackets, a single @ and a
  // dot inside the part after it. A phone number, or an address with a name written before it,
  // stays plain text.
  const email = /^[^\s@<>"']+@[^\s@<>"']+\.[^\s@<>"']+$/.test(contact.trim());
  // Escaping is still needed for a contact that matched, because the pattern lets an ampersand
  // through.
  return email
    ? `<a href="mailto:${escape(contact.trim())}">${escape(contact.trim())}</a>`
    : escape(contact);
}

/** Whole days from the event day to the last day data is kept. */
function daysAfter({ eventDay, retentionUntil }: PrivacySettings): number {
  // Dates without a time parse as midnight UTC, so the difference divides evenly by the 86,400,000
  // milliseconds of a day: 2019-08-31 to 2019-09-30 gives 30. The event day itself is not counted.
  return Math.round((Date.parse(retentionUntil) - Date.parse(eventDay)) / 86_400_000);
}

/**
 * The privacy notice, in Portuguese: who keeps the participants' data, what is kept and why, the
 * church affiliation as sensitive data, how long everything is kept and how to ask for it.
 */
export function privacyNotice(settings: PrivacySettings): string {
  // A name of nothing but spaces counts as missing, and the general phrase takes its place. Both
  // phrases carry their own preposition, so either one fits after "guardados" in the template.
  const name = settings.organiserName.trim();
  const keeper = name ? `por <strong>${escape(name)}</strong>` : 'pela organização do evento';
  const contact = settings.organiserContact.trim();
  // A complete sentence, ending in its own full stop, for the section on who keeps the data.
  const reach = contact
    ? `Fale com a organização pelo contato <strong>${contactOf(contact)}</strong>.`
    : 'Fale com a coordenação do evento.';
  // Unlike reach, this has no full stop: the template continues it with a comma and what the
  // request must mention.
  const ask = contact
    ? `Peça pelo contato <strong>${contactOf(contact)}</strong>`
    : 'Peça à coordenação do evento';
  // Escaped once here because the template uses it several times, in the title as well as the
  // text.
  const event = escape(settings.eventName);
  const day = brazilianDate(settings.eventDay);
  const until = brazilianDate(settings.retentionUntil);
  // What the notice says is stored, who sees it and what is erased is fixed text that does not
  // follow the code. A change to the stored fields, to what the door staff see or to the erasure
  // of data therefore needs a matching edit here.
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>Aviso de privacidade · ${event}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>Aviso de privacidade</h1>
<p class="lead">${event} · app de inscrição e entrada no evento de ${day}</p>

<h2>Quem cuida dos seus dados</h2>
<div class="card">
<p>Os dados são guardados ${keeper}, que organiza o ${event}
e decide como eles são usados (controlador, na Lei Geral de Proteção de Dados, Lei 13.709/2018).
${reach}</p>
</div>

<h2>O que guardamos e por quê</h2>
<ul>
<li><strong>Inscrição:</strong> nome, e-mail, celular com DDD, data de nascimento, gênero, estado,
cidade, bairro e igreja. Servem para reservar a sua vaga, conferir quem é você na entrada e falar
com você sobre o evento.</li>
<li><strong>Senha:</strong> guardada só como um resumo criptográfico; ninguém da equipe consegue lê-la.</li>
<li><strong>Entrada no evento:</strong> o horário em que você entrou e quem da equipe registrou.
Para menores de idade, se a autorização dos responsáveis foi entregue, quando o evento a pede.</li>
<li><strong>Opiniões sobre o app:</strong> o que você escreveu no formulário de opinião.</li>
<li><strong>Convites, curtidas e instalações do app:</strong> só contados, sem identificar ninguém.</li>
</ul>
<p>Não vendemos nem repassamos os seus dados a ninguém, e não os usamos para propaganda.</p>

<h2>A sua igreja é um dado sensível</h2>
<p>A igreja que você frequenta revela a sua convicção religiosa, que a lei trata como
<strong>dado pessoal sensível</strong> (arts. 5º, II, e 11 da LGPD). Ela é usada somente para
organizar o evento (caravanas, contato com a liderança dos grupos e conferência na entrada) e pode
ser informada como “Nenhuma igreja”. Ela nunca é usada para outra finalidade.</p>

<h2>Quem vê os seus dados</h2>
<ul>
<li><strong>Coordenação do evento:</strong> a sua inscrição completa.</li>
<li><strong>Equipe da porta:</strong> só nome, idade, igreja, cidade, celular (para a busca) e se você já entrou.
Ela não vê a sua data de nascimento nem o seu e-mail, e a lista some do aparelho quando a sessão termina.</li>
</ul>

<h2>Menores de idade</h2>
<p>Muitos participantes têm menos de 18 anos. Os dados deles recebem o mesmo cuidado e só servem
ao evento. Na entrada, a equipe vê a indicação “Menor de idade” e, quando o evento pede, confere se
a autorização dos responsáveis foi entregue. Pais e responsáveis podem pedir acesso aos dados ou a
exclusão deles pelo mesmo contato acima.</p>

<h2>Por quanto tempo guardamos</h2>
<p>Os dados pessoais ficam guardados até <strong>${until}</strong> (${daysAfter(settings)} dias depois do
evento) e então são apagados. As opiniões continuam,
sem ligação com quem as escreveu, e os totais (inscritos, entradas) continuam, sem nomes. Se você
cancelar a inscrição pelo app, a vaga é liberada na hora e os dados são apagados na mesma data,
ou antes, se você pedir. As cópias de segurança do servidor também são apagadas depois dessa data.</p>

<h2>Os seus direitos</h2>
<p>Você pode pedir, a qualquer momento e sem custo (art. 18 da LGPD):</p>
<ul>
<li>a confirmação de que guardamos dados seus e uma cópia de tudo o que guardamos (em arquivo, que você pode levar para outro serviço);</li>
<li>a correção de dados incompletos ou errados;</li>
<li>a exclusão dos seus dados: nome, e-mail, celular, data de nascimento, endereço e igreja são apagados e a vaga é liberada;</li>
<li>informações sobre com quem os dados são compartilhados e a revogação do seu consentimento.</li>
</ul>
<p>${ask}, dizendo o nome e o e-mail da inscrição. Se achar que os seus dados não foram bem
cuidados, você também pode reclamar à Autoridade Nacional de Proteção de Dados (ANPD).</p>
</main>
</body>
</html>
`;
}
