// The demo gym, laid out around the day it is made (`today`): the classes open for booking are
// the timetable's own, closed on the holidays the news announces; the plans run today and their
// payments agree with the notices. The workout program and the assessments keep fixed dates.
import { WEEKDAYS, addDays, addMonths, brDate, longDate, weekday } from './dates.mjs';

export const DEMO_PASSWORD = 'kombrix123';
export const DEMO_EMAIL = 'demo@kombrix.app';
export const EMPTY_EMAIL = 'vazio@kombrix.app';

const DEMO = 1001;
const EMPTY = 1002;
const CENTRO = 1;
const JARDINS = 2;

// Small deterministic generator, so that the attendance pattern is the same on every seed.
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A record from a row of values given in the order of `fields`. */
const record = (fields, values) => Object.fromEntries(fields.map((field, i) => [field, values[i]]));

const EXERCISE_FIELDS = [
  'treino_posicao',
  'grupo',
  'descricao',
  'series',
  'repeticoes',
  'descanso',
  'carga',
  'obs',
  'exemplo',
];
const exercise = (...values) => record(EXERCISE_FIELDS, values);

const EXERCICIOS = [
  exercise(
    0,
    'Peito',
    'Supino reto com barra',
    4,
    12,
    60,
    '20 kg',
    'Descer a barra até a linha do peito.',
    'Kq3vZ8nT1xA',
  ),
  exercise(
    0,
    'Peito/Ombro',
    'Crucifixo inclinado com halteres',
    3,
    '10-12',
    60,
    12,
    'Cotovelos levemente flexionados.',
    'p7Rw2LmQe4s',
  ),
  exercise(
    0,
    'Peito',
    'Crossover na polia alta',
    3,
    15,
    45,
    '15 kg',
    'Contrair o peito por 1 segundo no final.',
    '',
  ),
  exercise(
    0,
    'Tríceps',
    'Tríceps testa com barra W',
    3,
    12,
    60,
    '10 kg',
    'Manter os cotovelos fixos.',
    'Xb9_hT3kVn0',
  ),
  exercise(
    0,
    'Tríceps',
    'Tríceps na polia com corda',
    3,
    '12-15',
    '45',
    'Placa 6',
    'Abrir a corda no final do movimento.',
    'mN4-qW8zRt2',
  ),
  exercise(
    0,
    'Abdômen',
    'Abdominal supra no solo',
    3,
    20,
    30,
    'Peso corporal',
    'Expirar na subida.',
    null,
  ),
  exercise(
    1,
    'Costas',
    'Puxada frontal aberta',
    4,
    10,
    60,
    40,
    'Puxar a barra até o queixo.',
    'Lh6tY2pDc8E',
  ),
  exercise(
    1,
    'Costas',
    'Remada curvada com barra',
    4,
    '8-10',
    90,
    '30 kg',
    'Tronco a 45 graus, coluna neutra.',
    'wQ1zF5sJk7M',
  ),
  exercise(1, 'Costas', 'Remada baixa no cabo', 3, 12, 60, '35 kg', '', 'Ge3rV9bNx5U'),
  exercise(
    1,
    'Bíceps',
    'Rosca direta com barra',
    3,
    12,
    60,
    '15 kg',
    'Sem balançar o tronco.',
    'Tz8kP4dWq1H',
  ),
  exercise(
    1,
    'Bíceps',
    'Rosca martelo alternada',
    3,
    '10 cada braço',
    45,
    '8 kg',
    'Punhos neutros.',
    'aC2mX6vBn9Y',
  ),
  exercise(
    2,
    'Quadríceps',
    'Agachamento livre',
    4,
    10,
    120,
    '40 kg',
    'Joelhos alinhados com a ponta dos pés.',
    'Rf5nH1tLs3K',
  ),
  exercise(
    2,
    'Quadríceps',
    'Leg press 45°',
    4,
    12,
    90,
    120,
    'Não estender totalmente os joelhos.',
    'dJ7wE3qZu6P',
  ),
  exercise(
    2,
    'Posterior de coxa',
    'Mesa flexora',
    3,
    12,
    60,
    '25 kg',
    'Subida rápida, descida controlada.',
    'Vy4cS8gAm2T',
  ),
  exercise(
    2,
    'Glúteos',
    'Elevação pélvica com barra',
    4,
    12,
    60,
    '30 kg',
    'Segurar 2 segundos no alto.',
    'oB6xN0rKf4W',
  ),
  exercise(
    2,
    'Glúteos',
    'Abdução de quadril na máquina',
    3,
    15,
    45,
    'Placa 8',
    'Tronco levemente inclinado à frente.',
    'Hs1pU7eYc5Q',
  ),
  exercise(
    2,
    'Panturrilha',
    'Panturrilha em pé na máquina',
    4,
    15,
    45,
    '50 kg',
    'Amplitude completa.',
    'kM9tD2wLz8R',
  ),
];

// National holidays on fixed dates, [MM-DD, name]: the gym closes on them.
export const FERIADOS = [
  ['01-01', 'Confraternização Universal'],
  ['04-21', 'Tiradentes'],
  ['05-01', 'Dia do Trabalho'],
  ['09-07', 'Independência do Brasil'],
  ['10-12', 'Nossa Senhora Aparecida'],
  ['11-02', 'Finados'],
  ['11-15', 'Proclamação da República'],
  ['11-20', 'Dia da Consciência Negra'],
  ['12-25', 'Natal'],
];

/** Days, from today, over which classes are open for booking. */
export const DIAS_DE_AULAS = 7;

// Free places of the class times in their order, repeated: some full, one with a last place.
const VAGAS = [5, 0, 3, 12, 0, 20, 8, 6, 1, 15, 4, 10];

const HORARIOS = [
  ['Pilates Solo', 'Segunda-feira', '07:00', '08:00', 'Ana Paula Martins'],
  ['Spinning', 'Segunda-feira', '18:00', '18:50', 'Juliana Alves'],
  ['Funcional', 'Segunda-feira', '19:00', '20:00', 'Bruno Rocha'],
  ['Cross Training', 'Terça-feira', '06:30', '07:30', 'Bruno Rocha'],
  ['Yoga', 'Terça-feira', '08:00', '09:00', 'Ana Paula Martins'],
  ['Hidroginástica', 'Terça-feira', '09:00', '09:50', 'Marcos Vieira'],
  ['Zumba', 'Terça-feira', '19:30', '20:30', 'Camila Duarte'],
  ['Pilates Solo', 'Quarta-feira', '07:00', '08:00', 'Ana Paula Martins'],
  ['Spinning', 'Quarta-feira', '18:00', '18:50', 'Juliana Alves'],
  ['Funcional', 'Quarta-feira', '19:00', '20:00', 'Bruno Rocha'],
  ['Cross Training', 'Quinta-feira', '06:30', '07:30', 'Bruno Rocha'],
  ['Yoga', 'Quinta-feira', '08:00', '09:00', 'Ana Paula Martins'],
  ['Hidroginástica', 'Quinta-feira', '09:00', '09:50', 'Marcos Vieira'],
  ['Zumba', 'Quinta-feira', '19:30', '20:30', 'Camila Duarte'],
  ['Pilates Solo', 'Sexta-feira', '07:00', '08:00', 'Ana Paula Martins'],
  ['Spinning', 'Sexta-feira', '18:00', '18:50', 'Juliana Alves'],
  ['Funcional', 'Sábado', '09:00', '10:00', 'Bruno Rocha'],
  ['Zumba', 'Sábado', '10:00', '11:00', 'Camila Duarte'],
  // typed by another receptionist: a modality of its own for the app, which groups by exact text
  ['Pilates solo', 'Sábado', '08:00', '09:00', 'Ana Paula Martins'],
];

const perimetros = (v) => ({
  bracorelaxadod: v[0],
  bracorelaxadoe: v[1],
  bracocontraidod: v[2],
  bracocontraidoe: v[3],
  antebracod: v[4],
  antebracoe: v[5],
  coxad: v[6],
  coxae: v[7],
  coxacontraidad: v[8],
  coxacontraidae: v[9],
  panturrilhad: v[10],
  panturrilhae: v[11],
  panturrilhacontraidad: v[12],
  panturrilhacontraidae: v[13],
  toraxrelaxado: v[14],
  cintura: v[15],
  abdomeperimetro: v[16],
  quadril: v[17],
});

// The server's order, which is not by date: the list shows them so. One id is a text that
// needs encoding in a path; numbers come as numbers and as texts, one with a decimal comma.
const AVALIACOES = [
  {
    id: 16,
    dataavaliacao: '2026-08-04',
    datareavaliacao: '2026-11-04',
    peso: '74,1',
    imc: '24,2',
    percentualgordura: '23,0',
    pesoideal: 'Peso ideal entre 58,0 kg e 66,5 kg',
    pesomuscular: '29.4',
    pesogordura: 17,
    pesoresidual: '18.1',
    pessoosseo: 9.6,
    objetivo: 'Emagrecimento e ganho de força.',
    praticaatividadefisica: 'Sim',
    praticaexerciciofisico: 'Sim, 2 vezes por semana',
    utilizamedicamento: 'Não',
    japassouporcirurgia: 'Sim, apendicectomia em 2015',
    doencasfamilia: 'Hipertensão (pai)',
    observacoes: 'Dor leve no joelho direito ao agachar; evitar carga alta no agachamento.',
    ...perimetros([
      29, 28.5, 30, 30, 24.5, 24, 56, 55.5, 58, 57, 36, 35.5, 37, 36.5, 93.5, 74, 82, 101,
    ]),
  },
  {
    id: 17,
    dataavaliacao: '2026-11-03',
    datareavaliacao: '2027-02-03',
    peso: 72.5,
    imc: 23.7,
    percentualgordura: 21.4,
    pesoideal: 'Peso ideal entre 58,0 kg e 66,5 kg',
    pesomuscular: 30.5,
    pesogordura: '15,5',
    pesoresidual: '17.5',
    pessoosseo: 9,
    objetivo: 'Ganho de massa muscular e melhora do condicionamento para correr provas de 10 km.',
    praticaatividadefisica: 'Sim',
    praticaexerciciofisico: 'Sim, 3 vezes por semana',
    utilizamedicamento: 'Não',
    japassouporcirurgia: 'Não',
    doencasfamilia: 'Hipertensão (pai)',
    observacoes: 'Sem restrições para o treino.',
    ...perimetros([
      29.5,
      29,
      31,
      '30.5',
      25,
      24.5,
      55,
      54.5,
      57,
      56.5,
      36,
      '35,5',
      37.5,
      37,
      92,
      71,
      78.5,
      99,
    ]),
  },
  {
    id: 'AF 2026/05',
    dataavaliacao: '2026-05-05T09:30:00',
    datareavaliacao: null,
    peso: 76.8,
    imc: 25.1,
    percentualgordura: 25.6,
    pesoideal: null,
    pesomuscular: 28.2,
    pesogordura: 19.7,
    pesoresidual: 18.5,
    pessoosseo: 10.4,
    objetivo:
      'Emagrecimento com acompanhamento nutricional, redução da gordura abdominal, melhora da postura no trabalho e preparo para voltar a jogar futebol aos fins de semana sem dores nas costas.',
    praticaatividadefisica: 'Não',
    praticaexerciciofisico: 'Não',
    utilizamedicamento: null,
    japassouporcirurgia: 'Sim, apendicectomia em 2015',
    doencasfamilia: null,
    observacoes: null,
    ...perimetros([
      28.5, 28, 29.5, 29, 24, 24, 57, 56.5, 58.5, 58, 35.5, 35, 36.5, 36, 95, 77.5, 86, 103,
    ]),
  },
  // the first of the year: with the later ones it shows the change over time
  {
    id: 14,
    dataavaliacao: '2026-02-03',
    datareavaliacao: '2026-05-05',
    peso: 79.2,
    imc: '25,9',
    percentualgordura: 27.8,
    pesoideal: 'Peso ideal entre 58,0 kg e 66,5 kg',
    pesomuscular: 27.6,
    pesogordura: 22,
    pesoresidual: 19.1,
    pessoosseo: 10.5,
    objetivo: 'Emagrecimento.',
    praticaatividadefisica: 'Não',
    praticaexerciciofisico: 'Não',
    utilizamedicamento: 'Não',
    japassouporcirurgia: 'Sim, apendicectomia em 2015',
    doencasfamilia: 'Hipertensão (pai)',
    observacoes: 'Primeira avaliação na academia.',
    ...perimetros([
      28, 27.5, 28.5, 28, 23.5, 23.5, 58, 57.5, 59, 58.5, 35, 35, 36, 35.5, 97, 81, 90.5, 105,
    ]),
  },
];

/**
 * The days ahead on which the gym is closed: the holidays among the class days. When none falls
 * there, the next holiday, which the news announces all the same.
 * @returns {{closed: Set<string>, announced: {data: string, nome: string}[]}}
 */
function feriados(today) {
  const ahead = [];
  const add = (data) => {
    const nome = FERIADOS.find(([mmdd]) => data.slice(5) === mmdd)?.[1];
    if (nome) ahead.push({ data, nome });
  };
  for (let i = 0; i < DIAS_DE_AULAS; i++) add(addDays(today, i));
  const closed = new Set(ahead.map((f) => f.data));
  for (let data = addDays(today, DIAS_DE_AULAS); ahead.length === 0; data = addDays(data, 1)) {
    add(data);
  }
  return { closed, announced: ahead };
}

/**
 * The class times open for booking: every entry of the timetable on each day from today on, in
 * the order of the day, except on the days the gym is closed.
 */
function aulas(today, closed) {
  const list = [];
  for (let day = 0; day < DIAS_DE_AULAS; day++) {
    const data = addDays(today, day);
    if (closed.has(data)) continue;
    const dia = WEEKDAYS[weekday(data)];
    HORARIOS.filter(([, diasemana]) => diasemana === dia)
      .sort((x, y) => x[2].localeCompare(y[2]))
      .forEach(([turma, , horainicio, , professor]) => {
        list.push({ turma, data, horainicio, professor, vagas: VAGAS[list.length % VAGAS.length] });
      });
  }
  return list.map((aula, i) => ({ id: 301 + i, academia_id: CENTRO, ...aula }));
}

/**
 * The demo member's pending appointments: a check-in for today's last class (when there is one),
 * the first class of a later day, and the third, whose public code holds a space and a slash so
 * that the app must send it as one path segment. Their ids stay the same whichever are there.
 */
function agendamentos(today, classes) {
  const later = classes.filter((c) => c.data > today);
  const picks = [
    [401, classes.filter((c) => c.data === today).at(-1), true, null],
    [402, later[0], false, null],
    [403, later[2], false, 'AG 403/B'],
  ];
  return picks
    .filter(([, aula]) => aula)
    .map(([id, aula, checkin, codigo]) => ({
      id,
      codigo,
      membro_id: DEMO,
      aula_id: aula.id,
      checkin: checkin ? 1 : 0,
      criado_em: `${addDays(today, -1)}T10:00:00`,
      cancelado_em: null,
    }));
}

/**
 * The demo member's plans, each running today, with their payments: the ones due before today
 * are paid, except one quarter of Spinning, which is late (and the notices say so); the ones
 * still to come are open.
 */
function planos(today) {
  const musculacao = addDays(today, -349);
  const [natacao] = monthEnds(today, 9);
  const avaliacao = addDays(today, -52);
  // the second quarter fell due some ten days ago
  const spinning = addMonths(addDays(today, -10), -3);
  const plans = [
    [7, 'Musculação', musculacao, addMonths(musculacao, 12), 'Anual', 'Cartão de crédito', 1234.5],
    [
      8,
      'Natação + Hidroginástica + Pilates Solo (acesso livre a todas as unidades KOMBRIX)',
      natacao,
      addDays(addMonths(natacao, 12), -1),
      'Mensal',
      'Boleto bancário',
      289.9,
    ],
    [9, 'Avaliação física', avaliacao, addMonths(avaliacao, 12), 'Cortesia', 'Isento', 0],
    [10, 'Spinning', spinning, addMonths(spinning, 12), 'Trimestral', 'Pix', 1050],
  ];
  const due = (datavencimento) => (datavencimento < today ? 'Pago' : 'Em aberto');
  const payments = [
    [7, musculacao, 'Pago', 'Matrícula', 'Taxa de matrícula', 99.9],
    [7, musculacao, 'Pago', 'Mensalidades', 'Plano anual Musculação - parcela única', 1234.5],
  ];
  for (let i = 0; i < 12; i++) {
    const datavencimento = addMonths(natacao, i);
    payments.push([
      8,
      datavencimento,
      due(datavencimento),
      'Mensalidades',
      `Parcela ${i + 1}/12 - Natação + Hidro + Pilates`,
      289.9,
    ]);
  }
  for (let i = 0; i < 4; i++) {
    const datavencimento = addMonths(spinning, 3 * i);
    const situacao = i === 1 ? 'Atrasado' : due(datavencimento);
    payments.push([
      10,
      datavencimento,
      situacao,
      'Trimestralidades',
      `Spinning - ${i + 1}º trimestre`,
      1050,
    ]);
  }
  return {
    planos: plans.map(([id, ...values]) => ({
      id,
      membro_id: DEMO,
      ...record(PLANO_FIELDS, values),
    })),
    pagamentos: payments.map(
      ([plano_id, datavencimento, situacao, conta, historico, valor], i) => ({
        id: 501 + i,
        plano_id,
        datavencimento,
        situacao,
        conta,
        historico,
        valor,
      }),
    ),
  };
}

const PLANO_FIELDS = [
  'modalidade',
  'datainicio',
  'datavencimentoplano',
  'planopagamento',
  'formapagamento',
  'valor',
];

const SALA_DE_MUSCULACAO =
  '<p>A sala de musculação foi <b>reformada e ampliada</b>. São 40 novos aparelhos de última geração, uma área exclusiva para treino funcional com cordas, caixas e kettlebells, e um espaço de alongamento com tatames e rolos de liberação miofascial.</p><p>A climatização também foi renovada: o ar-condicionado agora é dividido por zonas, para que a área de cardio e a de pesos livres tenham a temperatura certa para cada tipo de treino. A iluminação foi trocada por lâmpadas de LED, mais claras e econômicas.</p><p>Para quem treina cedo, a sala abre às 5h30 de segunda a sexta. Aos sábados o horário vai das 8h às 16h, e aos domingos das 8h às 12h; nos feriados a academia fecha. Os professores estão na sala em todos os horários para ajustar a carga, corrigir a execução e montar a sua ficha.</p><p>Lembre-se de levar a sua toalha e a sua garrafa de água: os bebedouros foram trocados por modelos com refil para garrafas, e a recepção vende garrafas reutilizáveis com a marca da academia.</p><p><i>Bons treinos e até lá!</i></p>';

/** The gym's news, newest first: [date, title, HTML, picture, aspect ratio]. */
function noticias(today, announced) {
  const dias = announced.map(
    (f) => `<b>${WEEKDAYS[weekday(f.data)].toLowerCase()}, ${longDate(f.data)}</b> (${f.nome})`,
  );
  const many = announced.length > 1;
  const feriado = [
    addDays(today, -2),
    many ? 'Feriados: academia fechada' : 'Feriado: academia fechada',
    `<p>${many ? 'Nos dias' : 'No dia'} ${dias.join(' e ')} a academia estará <b>fechada</b> e não haverá aulas.</p><p>Nos outros dias, as aulas seguem o quadro de horários.<br>${many ? 'Bons feriados!' : 'Bom feriado!'}</p>`,
    '',
    null,
  ];
  return [
    feriado,
    [
      addDays(today, -9),
      'Nova turma de Spinning',
      '<p>Abrimos mais uma turma de <b>Spinning</b>, às sextas-feiras, às 18h.</p><p>As vagas são limitadas: <i>agende pelo app</i>!</p>',
      '/midia/aula de spinning.jpg',
      1.5,
    ],
    [
      addDays(today, -20),
      'Desafio 30 dias',
      `<p>Participe do <b>Desafio 30 dias</b>: treine 20 vezes em 30 dias e concorra a um mês grátis.</p><ul><li>Inscrições na recepção</li><li>Início em ${longDate(addDays(today, 11))}</li></ul><p>Regulamento completo em <a href="https://kombrix.app/desafio-30-dias">kombrix.app/desafio-30-dias</a>.</p>`,
      '/midia/desafio-30-dias.jpg',
      1,
    ],
    [
      addDays(today, -45),
      'Hora da reavaliação',
      '<p>Sua última avaliação física tem mais de três meses? <b>Agende a reavaliação</b> com a equipe de professores e acompanhe sua evolução.</p>',
      '/midia/avaliação física.jpg',
      1.7778,
    ],
    [addDays(today, -66), 'Conheça a nova sala de musculação', SALA_DE_MUSCULACAO, '', null],
  ];
}

// The reassessment of the latest assessment, which a notice announces while it is ahead.
const REAVALIACAO = AVALIACOES.reduce((latest, a) =>
  a.dataavaliacao > latest.dataavaliacao ? a : latest,
).datareavaliacao;

/** The member's notices, newest first: [date, title, message]. A late payment brings one. */
function avisos(today, pagamentos, planosDoMembro) {
  const list = pagamentos
    .filter((p) => p.situacao === 'Atrasado')
    .map((p) => {
      // told five days after the due date, or today when that is still ahead
      const told = addDays(p.datavencimento, 5);
      return [
        told < today ? told : today,
        'Pagamento em atraso',
        `Identificamos uma parcela em atraso do plano ${planosDoMembro.find((pl) => pl.id === p.plano_id).modalidade} com vencimento em ${brDate(p.datavencimento)}. Regularize na recepção ou pelo Pix para evitar o bloqueio do acesso.`,
      ];
    });
  if (REAVALIACAO > today) {
    list.push([
      addDays(today, -10),
      'Reavaliação agendada',
      `Sua reavaliação física está marcada para ${brDate(REAVALIACAO)} às 9h com o professor Carlos Mendes.`,
    ]);
  }
  list.push([
    addDays(today, -25),
    'Bem-vinda ao novo app!',
    'Agora você acompanha pelo celular os seus treinos, agenda aulas e faz check-in, vê a sua frequência, as avaliações físicas e os pagamentos dos seus planos. Qualquer dúvida, fale com a recepção ou com o professor de plantão na sala de musculação. Bons treinos!',
  ]);
  return list.sort((x, y) => y[0].localeCompare(x[0]));
}

/** First and last day of the month `back` months before the month of `today`. */
function monthEnds(today, back) {
  const first = addMonths(`${today.slice(0, 8)}01`, -back);
  return [first, addDays(addMonths(first, 1), -1)];
}

/**
 * Attendance over the year before `today`, about three visits a week, plus today's check-in.
 * Some months also have a visit on their first and last day, and the first day of this month
 * holds two visits, so that the calendar shows both edges of a month and a day counted twice.
 */
function frequencias(today, closed) {
  const rand = mulberry32(20240117);
  const days = new Set();
  for (let back = 365; back >= 1; back--) {
    const day = addDays(today, -back);
    const chance = weekday(day) === 0 ? 0.04 : 0.5;
    if (rand() < chance) days.add(day);
  }
  const yearAgo = addDays(today, -365);
  for (const back of [0, 1, 3, 7]) {
    for (const day of monthEnds(today, back)) {
      if (day > yearAgo && day <= today) days.add(day);
    }
  }
  days.add(today);
  // the month's first day once more: a day counted twice
  return [...days, monthEnds(today, 0)[0]]
    .filter((data) => !closed.has(data))
    .sort()
    .map((data) => ({ membro_id: DEMO, data }));
}

/**
 * Visits on fixed days, kept out of the table so that moving the calendar along never moves
 * them: a leap day, for a calendar that must find 29 February.
 */
export const FIXED_VISITS = [{ membro_id: DEMO, data: '2024-02-29' }];

/**
 * Rows of every table, parents before children.
 * @param {{today: string, hashes: Record<string, string>}} input
 */
export function seedRows({ today, hashes }) {
  const { closed, announced } = feriados(today);
  const classes = aulas(today, closed);
  const plans = planos(today);
  return {
    academias: [
      { id: CENTRO, nome: 'Academia KOMBRIX Centro', logo: '/midia/logo-kombrix.png' },
      { id: JARDINS, nome: 'Academia KOMBRIX Jardins', logo: '/midia/logo-kombrix-jardins.png' },
    ],
    membros: [
      {
        id: DEMO,
        academia_id: CENTRO,
        email: DEMO_EMAIL,
        senha: hashes[DEMO_EMAIL],
        ra: '20240117',
        nome: 'Mariana Costa Ribeiro',
        datanascimento: '1994-08-17',
        endereco: 'Rua das Palmeiras, 245, apto 32 - Centro, Campinas - SP',
        celular: '(19) 99876-5432',
        foto: '/midia/foto-demo.jpg',
        capa: '/midia/capa ação.jpg'.normalize('NFC'),
        fcm_token: null,
      },
      {
        id: EMPTY,
        academia_id: JARDINS,
        email: EMPTY_EMAIL,
        senha: hashes[EMPTY_EMAIL],
        ra: '20250342',
        nome: 'Rafael Souza Lima',
        datanascimento: '1988-03-05',
        endereco: 'Av. Brasil, 1500 - Jardins, São Paulo - SP',
        celular: '(11) 98765-1234',
        foto: '/midia/foto-vazio.jpg',
        capa: '/midia/capa ação.jpg'.normalize('NFC'),
        fcm_token: null,
      },
    ],
    programas: [
      {
        membro_id: DEMO,
        ultimo_treino: 0,
        sessoestreino: 36,
        sessoesrealizadas: 10,
        treinosxsemana: 3,
        objetivotreino: 'Hipertrofia e condicionamento',
        personalprescreveu: 'Carlos Mendes',
        obstreino:
          'Aquecer 10 minutos na esteira antes de cada treino. Beber água entre as séries.',
        datainiciotreino: '2026-11-02',
        datafimtreino: '2027-02-26',
      },
    ],
    treinos: ['Treino A - Peito e Tríceps', 'Treino B - Costas e Bíceps', 'Treino C - Pernas'].map(
      (nome, posicao) => ({
        membro_id: DEMO,
        posicao,
        nome,
      }),
    ),
    exercicios: EXERCICIOS.map((e, i) => ({ id: 101 + i, membro_id: DEMO, ordem: i, ...e })),
    aulas: classes,
    agendamentos: agendamentos(today, classes),
    horarios: HORARIOS.map(([modalidade, diasemana, horainicio, horafim, professor], i) => ({
      id: 201 + i,
      academia_id: CENTRO,
      modalidade,
      diasemana,
      horainicio,
      horafim,
      professor,
    })),
    frequencias: frequencias(today, closed),
    // the row keeps the server's order; the sheet carries the id the app sees
    avaliacoes: AVALIACOES.map((a, i) => ({
      id: 901 + i,
      membro_id: DEMO,
      dataavaliacao: a.dataavaliacao,
      dados: JSON.stringify(a),
    })),
    planos: plans.planos,
    pagamentos: plans.pagamentos,
    noticias: noticias(today, announced).map(
      ([data, titulo, descricao, imagem, aspectratio], i) => ({
        id: 601 + i,
        academia_id: CENTRO,
        data,
        titulo,
        descricao,
        imagem,
        aspectratio,
      }),
    ),
    avisos: avisos(today, plans.pagamentos, plans.planos).map(([data, titulo, mensagem], i) => ({
      id: 701 + i,
      membro_id: DEMO,
      data,
      titulo,
      mensagem,
    })),
    sessoes: [],
  };
}
