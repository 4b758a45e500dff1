import { veloraFail, veloraOk, VeloraCode } from '../envelope';
import { HttpError, jsonBody, sendJson, type RequestContext } from '../http/router';
import { asObject, type JsonObject } from '../util';

import { linksFor, type Links } from './links';

/** The user id of a request without a valid "token": it matches no row, so every status reads 0. */
export const ANONYMOUS = -1;

export function bodyOf(ctx: RequestContext): JsonObject {
  return asObject(jsonBody(ctx, veloraFail(VeloraCode.badInput, '请求参数格式错误')));
}

export function reply(ctx: RequestContext, data: unknown = null): void {
  sendJson(ctx.res, 200, veloraOk(data));
}

/** An action the server turned down: the app shows the message and reads "ok": false. */
export function refuse(message: string): HttpError {
  return new HttpError(200, veloraFail(VeloraCode.refused, message));
}

/** A request the server cannot answer: the app shows the message and gets nothing. */
export function badInput(message: string): HttpError {
  return new HttpError(200, veloraFail(VeloraCode.badInput, message));
}

export function links(ctx: RequestContext): Links {
  return linksFor(ctx.publicBase);
}
