// The demo gym's SQLite database: schema, first-start seeding, and laying the demo out
// again when it is used on a later day.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { seedRows } from './seed.mjs';

// Bump when the schema or the seed changes: an older file is then rebuilt.
const SCHEMA_VERSION = '4';

// Children first, so that dropping never trips a foreign key.
const TABLES = [
  'sessoes',
  'agendamentos',
  'aulas',
  'horarios',
  'frequencias',
  'exercicios',
  'treinos',
  'programas',
  'avaliacoes',
  'pagamentos',
  'planos',
  'avisos',
  'noticias',
  'membros',
  'academias',
  'meta',
];

// Columns declared without a type keep what they are given: some records carry
// a number in one row and a text such as "10-12" or "12 kg" in another.
const SCHEMA = `
CREATE TABLE meta (chave TEXT PRIMARY KEY, valor TEXT NOT NULL);
CREATE TABLE academias (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  logo TEXT NOT NULL
);
CREATE TABLE membros (
  id INTEGER PRIMARY KEY,
  academia_id INTEGER NOT NULL REFERENCES academias(id),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  senha TEXT NOT NULL,
  ra TEXT NOT NULL,
  nome TEXT NOT NULL,
  datanascimento TEXT,
  endereco TEXT,
  celular TEXT,
  foto TEXT,
  capa TEXT,
  fcm_token TEXT
);
CREATE TABLE sessoes (
  chave_hash TEXT PRIMARY KEY,
  membro_id INTEGER NOT NULL REFERENCES membros(id) ON DELETE CASCADE,
  criada_em TEXT NOT NULL,
  usada_em TEXT NOT NULL,
  fcm_token TEXT
);
CREATE INDEX sessoes_membro ON sessoes (membro_id);
CREATE TABLE programas (
  membro_id INTEGER PRIMARY KEY REFERENCES membros(id) ON DELETE CASCADE,
  ultimo_treino INTEGER NOT NULL DEFAULT 0,
  sessoestreino INTEGER NOT NULL,
  sessoesrealizadas INTEGER NOT NULL DEFAULT 0,
  treinosxsemana,
  objetivotreino TEXT,
  personalprescreveu TEXT,
  obstreino TEXT,
  datainiciotreino TEXT,
  datafimtreino TEXT
);
CREATE TABLE treinos (
  membro_id INTEGER NOT NULL REFERENCES membros(id) ON DELETE CASCADE,
  posicao INTEGER NOT NULL,
  nome TEXT NOT NULL,
  PRIMARY KEY (membro_id, posicao)
);
-- exemplo: '' = no video; NULL = never filled in, so the field is left out of the record.
CREATE TABLE exercicios (
  id INTEGER PRIMARY KEY,
  membro_id INTEGER NOT NULL,
  treino_posicao INTEGER NOT NULL,
  ordem INTEGER NOT NULL,
  grupo TEXT NOT NULL,
  descricao TEXT NOT NULL,
  series,
  repeticoes,
  descanso,
  carga,
  obs TEXT,
  exemplo TEXT,
  FOREIGN KEY (membro_id, treino_posicao) REFERENCES treinos(membro_id, posicao) ON DELETE CASCADE
);
CREATE TABLE aulas (
  id INTEGER PRIMARY KEY,
  academia_id INTEGER NOT NULL REFERENCES academias(id),
  turma TEXT NOT NULL,
  data TEXT NOT NULL,
  horainicio TEXT NOT NULL,
  professor TEXT NOT NULL,
  vagas INTEGER NOT NULL CHECK (vagas >= 0)
);
-- codigo: the public id of an appointment carried over from the gym's former booking book.
CREATE TABLE agendamentos (
  id INTEGER PRIMARY KEY,
  codigo TEXT UNIQUE,
  membro_id INTEGER NOT NULL REFERENCES membros(id) ON DELETE CASCADE,
  aula_id INTEGER NOT NULL REFERENCES aulas(id) ON DELETE CASCADE,
  checkin INTEGER NOT NULL DEFAULT 0,
  criado_em TEXT NOT NULL,
  cancelado_em TEXT
);
CREATE TABLE horarios (
  id INTEGER PRIMARY KEY,
  academia_id INTEGER NOT NULL REFERENCES academias(id),
  modalidade TEXT NOT NULL,
  diasemana TEXT NOT NULL,
  horainicio TEXT NOT NULL,
  horafim TEXT NOT NULL,
  professor TEXT NOT NULL
);
CREATE TABLE frequencias (
  id INTEGER PRIMARY KEY,
  membro_id INTEGER NOT NULL REFERENCES membros(id) ON DELETE CASCADE,
  data TEXT NOT NULL
);
CREATE INDEX frequencias_membro ON frequencias (membro_id, data);
-- The assessment sheet as the assessment software exports it: one JSON record.
CREATE TABLE avaliacoes (
  id INTEGER PRIMARY KEY,
  membro_id INTEGER NOT NULL REFERENCES membros(id) ON DELETE CASCADE,
  dataavaliacao TEXT NOT NULL,
  dados TEXT NOT NULL
);
CREATE TABLE planos (
  id INTEGER PRIMARY KEY,
  membro_id INTEGER NOT NULL REFERENCES membros(id) ON DELETE CASCADE,
  modalidade TEXT NOT NULL,
  datainicio TEXT NOT NULL,
  datavencimentoplano TEXT NOT NULL,
  planopagamento TEXT NOT NULL,
  formapagamento TEXT NOT NULL,
  valor REAL NOT NULL
);
CREATE TABLE pagamentos (
  id INTEGER PRIMARY KEY,
  plano_id INTEGER NOT NULL REFERENCES planos(id) ON DELETE CASCADE,
  datavencimento TEXT NOT NULL,
  situacao TEXT NOT NULL,
  conta TEXT NOT NULL,
  historico TEXT NOT NULL,
  valor REAL NOT NULL
);
CREATE TABLE noticias (
  id INTEGER PRIMARY KEY,
  academia_id INTEGER NOT NULL REFERENCES academias(id),
  data TEXT NOT NULL,
  titulo TEXT NOT NULL,
  descricao TEXT NOT NULL,
  imagem TEXT NOT NULL,
  aspectratio REAL
);
CREATE TABLE avisos (
  id INTEGER PRIMARY KEY,
  membro_id INTEGER NOT NULL REFERENCES membros(id) ON DELETE CASCADE,
  data TEXT NOT NULL,
  titulo TEXT NOT NULL,
  mensagem TEXT NOT NULL
);
`;

const insertSql = (table, row) => {
  const cols = Object.keys(row);
  return `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`;
};

/**
 * Opens the database at `dbPath`, creating its folder when missing.
 * @param {string} dbPath
 */
export function openDatabase(dbPath) {
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Whether the file is new or was written by an older version of the seed. */
export function needsSeed(db) {
  return schemaVersion(db) !== SCHEMA_VERSION;
}

function schemaVersion(db) {
  const hasMeta = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (!hasMeta) return null;
  return db.prepare("SELECT valor FROM meta WHERE chave = 'versao'").get()?.valor ?? null;
}

/**
 * Drops every table and writes the demo gym anew, in one transaction.
 * @param {import('better-sqlite3').Database} db
 * @param {{today: string, hashes: Record<string, string>}} seedInput
 */
export function resetDatabase(db, seedInput) {
  const { today } = seedInput;
  const rows = seedRows(seedInput);
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA);
    for (const [table, list] of Object.entries(rows)) {
      if (list.length === 0) continue;
      const stmt = db.prepare(insertSql(table, list[0]));
      for (const row of list) stmt.run(row);
    }
    db.prepare('INSERT INTO meta (chave, valor) VALUES (?, ?), (?, ?)').run(
      'versao',
      SCHEMA_VERSION,
      'calendario',
      today,
    );
  })();
}

/**
 * The demo gym is laid out around the day it was made. On a later day it is laid out again for
 * that day, so that the classes stay the timetable's and the plans stay current; what the members
 * made their own is kept: logins (passwords and sessions), photos and workout progress. Bookings,
 * cancellations and check-ins are not, those of days ahead included: the new classes come with
 * bookings of their own.
 * @param {import('better-sqlite3').Database} db
 * @param {string} today
 */
export function alignCalendar(db, today) {
  const anchor = db.prepare("SELECT valor FROM meta WHERE chave = 'calendario'").get()?.valor;
  if (!anchor || anchor === today) return;
  db.transaction(() => {
    const membros = db.prepare('SELECT * FROM membros').all();
    const sessoes = db.prepare('SELECT * FROM sessoes').all();
    const programas = db
      .prepare('SELECT membro_id, ultimo_treino, sessoesrealizadas FROM programas')
      .all();
    const hashes = Object.fromEntries(membros.map((m) => [m.email, m.senha]));
    resetDatabase(db, { today, hashes });
    // the passwords came back through the seed's hashes
    const update = db.prepare(
      'UPDATE membros SET foto = @foto, fcm_token = @fcm_token WHERE id = @id',
    );
    for (const m of membros) update.run(m);
    // every session's member is among them (the foreign key), so all sessions go back
    if (sessoes.length > 0) {
      const insert = db.prepare(insertSql('sessoes', sessoes[0]));
      for (const row of sessoes) insert.run(row);
    }
    const progress = db.prepare(
      'UPDATE programas SET ultimo_treino = @ultimo_treino, sessoesrealizadas = @sessoesrealizadas WHERE membro_id = @membro_id',
    );
    for (const p of programas) progress.run(p);
  })();
}
