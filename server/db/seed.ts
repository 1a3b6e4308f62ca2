import type Database from 'better-sqlite3';
import { hashPasswordSync } from '../services/passwords';
import { foldEmail } from '../services/participants';

/** City 3224 is the host church's city, the only one with a neighbourhood list. */
export const HOST_CITY_ID = 3224;

const CITIES: Record<number, string[]> = {
  1: ['Rio Branco', 'Cruzeiro do Sul'],
  2: ['Maceió', 'Arapiraca'],
  3: ['Macapá', 'Santana'],
  4: ['Manaus', 'Parintins'],
  5: ['Salvador', 'Feira de Santana', 'Vitória da Conquista'],
  6: ['Fortaleza', 'Juazeiro do Norte'],
  7: ['Brasília'],
  8: ['Vitória', 'Vila Velha', 'Serra'],
  9: ['Goiânia', 'Anápolis'],
  10: ['São Luís', 'Imperatriz'],
  11: ['Cuiabá', 'Rondonópolis'],
  12: ['Campo Grande', 'Dourados'],
  13: ['Belo Horizonte', 'Juiz de Fora', 'Uberlândia'],
  14: ['Belém', 'Santarém'],
  15: ['João Pessoa', 'Campina Grande'],
  16: ['Curitiba', 'Londrina'],
  17: ['Recife', 'Olinda'],
  18: ['Teresina', 'Parnaíba'],
  19: ['Nova Iguaçu', 'Rio de Janeiro', 'Duque de Caxias', 'Niterói', 'Mesquita'],
  20: ['Natal', 'Mossoró'],
  21: ['Porto Alegre', 'Caxias do Sul'],
  22: ['Porto Velho', 'Ji-Paraná'],
  23: ['Boa Vista'],
  24: ['Florianópolis', 'Joinville'],
  25: ['São Paulo', 'Campinas', 'Santos'],
  26: ['Aracaju'],
  27: ['Palmas', 'Araguaína'],
};

const NEIGHBORHOODS = [
  'Centro',
  'Moquetá',
  'Posse',
  'Comendador Soares',
  'Austin',
  'Cabuçu',
  'Vila de Cava',
  'Miguel Couto',
  'Santa Eugênia',
  'Jardim Tropical',
  'Valdeluz',
];

const DENOMINATIONS: [number, string][] = [
  [1, 'Igreja Valdeluz'],
  [2, 'Assembleia de Deus'],
  [3, 'Nenhuma'],
  [4, 'Igreja Batista'],
  [5, 'Igreja Presbiteriana'],
  [6, 'Igreja Metodista'],
  [7, 'Igreja Católica'],
  [8, 'Outra denominação'],
];

const MESSAGES: [string, string, number][] = [
  [
    'Bem-vindo ao Solvanto!',
    'Que bom ter você com a gente! Fique de olho aqui: <i>todas</i> as novidades do evento chegam por esta caixa.',
    12,
  ],
  [
    'Programação divulgada',
    'Abertura às <b>8h</b>, louvor às 9h e ministração às 10h.<br>Almoço no local. Traga a sua Bíblia!',
    7,
  ],
  [
    'Caravanas',
    'Vai em grupo? Fale com a liderança do seu grupo jovem até <b>sexta-feira</b> para reservar o ônibus.',
    3,
  ],
];

const SEED_PARTICIPANTS: [string, string, string, string][] = [
  ['ana.souza@example.com', 'Ana Paula Souza', '21', '987651234'],
  ['bruno.lima@example.com', 'Bruno Lima', '21', '998761122'],
  ['carla.mendes@example.com', 'Carla Mendes', '21', '991234567'],
  ['diego.alves@example.com', 'Diego Alves', '21', '976543210'],
  ['eduarda.rocha@example.com', 'Eduarda Rocha', '21', '965432109'],
  ['felipe.costa@example.com', 'Felipe Costa', '21', '954321098'],
  ['gabriela.nunes@example.com', 'Gabriela Nunes', '21', '943210987'],
  ['henrique.dias@example.com', 'Henrique Dias', '21', '932109876'],
];

/** The password of every seeded participant, for trying sign-in by hand. */
export const SEED_PASSWORD = 'solvanto2019';

/** The seed's one password, hashed once per process: every seeded participant shares it anyway. */
let seedHash: string | undefined;

/** The demo data of a new database: settings, the event, places, messages, participants, shares. */
export function seed(db: Database.Database): void {
  db.transaction(() => {
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('min_version', '2.0.0');
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('event_ended', '0');
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(
      'share_image_controller',
      '1',
    );
    db.prepare('INSERT INTO events (id, name, day, capacity) VALUES (1, ?, ?, ?)').run(
      'Solvanto',
      '2019-08-10',
      300,
    );

    const city = db.prepare('INSERT INTO cities (cit_id, state_id, cit_nome) VALUES (?, ?, ?)');
    for (const [state, names] of Object.entries(CITIES)) {
      names.forEach((name, i) => {
        const id = name === 'Nova Iguaçu' ? HOST_CITY_ID : Number(state) * 100 + i + 1;
        city.run(id, Number(state), name);
      });
    }
    const neighborhood = db.prepare('INSERT INTO neighborhoods (city_id, nei_nome) VALUES (?, ?)');
    for (const name of NEIGHBORHOODS) neighborhood.run(HOST_CITY_ID, name);

    const denomination = db.prepare('INSERT INTO denominations (den_id, den_name) VALUES (?, ?)');
    for (const [id, name] of DENOMINATIONS) denomination.run(id, name);

    const message = db.prepare(
      'INSERT INTO messages (mes_title, mes_message, mes_likes) VALUES (?, ?, ?)',
    );
    for (const [title, body, likes] of MESSAGES) message.run(title, body, likes);

    const participant = db.prepare(`INSERT INTO participants
      (event_id, email, email_key, password_hash, name, ddd, celular, state_id, city_id, bairro, visitante, denomination_id, tenid, fontid)
      VALUES (1, ?, ?, ?, ?, ?, ?, 19, ?, ?, '0', 1, 1, 1)`);
    seedHash ??= hashPasswordSync(SEED_PASSWORD);
    SEED_PARTICIPANTS.forEach(([email, name, ddd, celular], i) =>
      participant.run(
        email,
        foldEmail(email),
        seedHash,
        name,
        ddd,
        celular,
        HOST_CITY_ID,
        NEIGHBORHOODS[i % NEIGHBORHOODS.length],
      ),
    );

    const share = db.prepare('INSERT INTO shares (app_id, network) VALUES (1, ?)');
    for (const [network, count] of [
      ['facebook', 14],
      ['whatsapp', 31],
      ['instagram', 9],
      ['twitter', 4],
    ] as const) {
      for (let i = 0; i < count; i++) share.run(network);
    }
  })();
}
