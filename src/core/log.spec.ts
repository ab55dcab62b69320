/*
 * Checks what may reach the console from answers and failures. The first group tests the reduction
 * of a value to its shape, the second the text written from it, with `console.log` replaced by a
 * spy so that the exact lines can be compared.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { errorText, logFailure, logJson, shapeOf } from './log';

// Puts the real `console.log` back, so a spy and its recorded calls do not carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('shapeOf', () => {
  // The secret test runs before the one for kept fields. An `id` or `status` stays plain only as a
  // finite number or a short text of word characters, dots and hyphens: 'an-3' passes, while 'Ana
  // Souza, 1990' fails on its spaces and comma and gives 'string'.
  it.each<[string, unknown, unknown]>([
    [
      'a record keeps its field names and ids; values give their type, secrets are hidden',
      {
        id: 17,
        nome: 'Ana Souza',
        peso: 72.5,
        ativo: true,
        foto: null,
        password: 'hunter2',
        anamnese: { doencasfamilia: 'Hipertensão', id: 'an-3' },
      },
      {
        id: 17,
        nome: 'string',
        peso: 'number',
        ativo: 'boolean',
        foto: null,
        password: '[oculto]',
        anamnese: { doencasfamilia: 'string', id: 'an-3' },
      },
    ],
    [
      'an id or status that could be text of any kind gives only its type',
      { id: 'Ana Souza, 1990', status: { texto: 'x' } },
      { id: 'string', status: { texto: 'string' } },
    ],
    [
      'a list gives its count and the shape of its first item',
      [{ id: 1, data: '2026-01-02' }, { id: 2 }],
      { count: 2, item: { id: 1, data: 'string' } },
    ],
    ['an empty list gives its count', [], { count: 0 }],
    [
      'the session record gives only its field names',
      { apikey: 'k', clienteid: '9', ra: '123', nomeacademia: 'Academia' },
      { apikey: '[oculto]', clienteid: '[oculto]', ra: 'string', nomeacademia: 'string' },
    ],
    [
      'a failed request gives its status and path, without host or query, and its body shape',
      new HttpErrorResponse({
        status: 401,
        statusText: 'Unauthorized',
        url: 'https://api.test/kombrix_api_v2//avaliacoes/5?email=ana@x.test',
        error: { mensagem: 'Senha de ana@x.test incorreta', apikey: 'k' },
      }),
      {
        name: 'HttpErrorResponse',
        status: 401,
        path: '/kombrix_api_v2//avaliacoes/5',
        body: { mensagem: 'string', apikey: '[oculto]' },
      },
    ],
    [
      'an error keeps its name and message',
      new TypeError("Cannot read properties of null (reading 'map')"),
      { name: 'TypeError', message: "Cannot read properties of null (reading 'map')" },
    ],
    [
      'a syntax error only its name: its message quotes the text it could not read',
      new SyntaxError('Unexpected token \'A\', "Ana Souza" is not valid JSON'),
      { name: 'SyntaxError' },
    ],
    ['an object of a class gives its class', new Date(2026, 0, 2), 'Date'],
    ['a bare value gives its type', 'Ana Souza', 'string'],
  ])('%s', (_case, value, shape) => {
    expect(shapeOf(value)).toEqual(shape);
  });

  it('survives cycles and depth', () => {
    const a: Record<string, unknown> = { name: 'a' };
    // The record is marked as seen before its fields are walked, so meeting it again under `self`
    // gives the ellipsis instead of endless recursion.
    a['self'] = a;
    expect(shapeOf(a)).toEqual({ name: 'string', self: '[…]' });
    let deep: Record<string, unknown> = {};
    // Twenty wraps pass the depth limit: the outermost record is depth 0, and the one at depth 9
    // is replaced by the ellipsis.
    for (let i = 0; i < 20; i++) deep = { deep };
    expect(JSON.stringify(shapeOf(deep))).toContain('[…]');
  });
});

describe('the log lines', () => {
  it('write a shape after what it is, never a secret or a field value', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logJson({ id: 4, authdata: '{"apikey":"s3cr3t"}', doencasfamilia: 'Diabetes' }, 'Avaliação');
    // The shape of undefined is the text 'undefined', which JSON puts in quotes; without a label
    // there is no prefix.
    logJson(undefined);
    // Comparing the whole call list also fails on an extra line or an extra argument.
    expect(log.mock.calls).toEqual([
      ['Avaliação: {"id":4,"authdata":"[oculto]","doencasfamilia":"string"}'],
      ['"undefined"'],
    ]);
  });

  // The record row shows that `code` is not a kept field, so 'E1' becomes its type, whereas a bare
  // text such as 'locked' is passed through unchanged.
  it.each<[string, unknown, string]>([
    [
      'a failed request',
      new HttpErrorResponse({ status: 500, url: 'https://api.test/x/perfil?ra=77' }),
      'HTTP 500 /x/perfil',
    ],
    ['an error', new Error('sem resposta'), 'sem resposta'],
    ['a syntax error', new SyntaxError('"Ana" is not valid JSON'), 'SyntaxError'],
    ['a record', { code: 'E1', nome: 'Ana' }, '{"code":"string","nome":"string"}'],
    ['a text', 'locked', 'locked'],
  ])('name %s thrown as errorText does', (_case, thrown, text) => {
    expect(errorText(thrown)).toBe(text);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `logFailure` returns the handler, which is called at once here as a rejected promise would
    // call it.
    logFailure('Falhou')(thrown);
    expect(log).toHaveBeenCalledWith(`Falhou: ${text}`);
  });
});
