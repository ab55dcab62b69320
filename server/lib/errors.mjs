/** An answer with a status and a reason the member can read. */
export class HttpError extends Error {
  /**
   * @param {number} statusCode
   * @param {string} message Portuguese text sent as `{message}`
   */
  constructor(statusCode, message) {
    super(message);
    this.statusCode = statusCode;
    this.expose = true;
  }
}

export const notFound = (message = 'Recurso não encontrado.') => new HttpError(404, message);
export const badRequest = (message) => new HttpError(400, message);

/** A path parameter that must be a positive whole number. */
export function idParam(value, message = 'Identificador inválido.') {
  if (typeof value !== 'string' || !/^\d{1,12}$/.test(value)) throw badRequest(message);
  return Number(value);
}

/** The JSON object of a request body; an absent body counts as `{}`. */
export function objectBody(body) {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('O corpo da requisição deve ser um objeto JSON.');
  }
  return body;
}
