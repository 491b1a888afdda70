import type { FastifyReply } from "fastify";

export const OBJECT_ID = "^[0-9a-f]{24}$";
export const objectId = { type: "string", pattern: OBJECT_ID } as const;

export function notFound(reply: FastifyReply, what: string) {
  return reply.status(404).send({ statusCode: 404, error: "Not Found", message: `${what} not found` });
}

export function badRequest(reply: FastifyReply, message: string) {
  return reply.status(400).send({ statusCode: 400, error: "Bad Request", message });
}

export const strictObject = (properties: Record<string, unknown>, required: string[] = []) => ({
  type: "object",
  properties,
  required,
  additionalProperties: false,
});

export const ok = { ok: true } as const;

/** The query of a route that takes none: any key is refused, as everywhere else. */
export const NO_QUERY = strictObject({});
