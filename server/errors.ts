/** A request the server turns down: the caller gets this HTTP status and `{ status: "erro" }`. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: 400 | 401 | 403 | 404 | 405 | 409,
    reason: string,
  ) {
    super(reason);
    this.name = "Refusal";
  }
}
