/*
 * Shared building blocks of the route files: the success and failure bodies, the refusals that
 * several routes send, and the guards that narrow unknown input. A success wraps its value in data
 * and a failure wraps a code and message in error, so a client can tell them apart by the member
 * present.
 */
import type { FastifyReply } from 'fastify';

import type { BackendState } from './state';

/** What every route reads: the state is replaced on reset, so routes look it up per request. */
export interface BackendContext {
  state: BackendState;
}

export function ok(data: unknown) {
  return { data };
}

/** The backend's failure body. */
export function failureBody(code: string, message: string) {
  return { error: { code, message } };
}

export function fail(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send(failureBody(code, message));
}

export const invalidParameter = (reply: FastifyReply, message = '요청 값을 확인해주세요.') =>
  fail(reply, 400, 'INVALID_PARAMETER', message);

export const unknownStore = (reply: FastifyReply) =>
  fail(reply, 422, 'MBZ_ST_ERR_001', '등록되지 않은 점포입니다.');

export const unknownGoods = (reply: FastifyReply) =>
  fail(reply, 422, 'MBZ_NM_ERR_02', '시스템에 등록된 상품이 아닙니다.');

/**
 * Refuses the empty text, but a text of blanks passes.
 */
export function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isWholeNumber(value: unknown, max = Number.MAX_SAFE_INTEGER): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

/**
 * Checks the shape alone: 20241399 passes although no such day exists.
 */
export const isBuyDt = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{8}$/.test(value);
