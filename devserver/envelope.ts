import type { FastifyReply } from 'fastify';

// Every reply carries its payload under `data`; failures carry `message` and optional `details`.
export function ok<T>(reply: FastifyReply, data: T, status = 200): FastifyReply {
  return reply.code(status).send({ data });
}

export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  details?: Record<string, unknown>,
): FastifyReply {
  return reply.code(status).send(details === undefined ? { message } : { message, details });
}

/** Thrown from a handler or helper; the server's error handler answers it with `fail`. */
export class ReplyError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'ReplyError';
  }
}
