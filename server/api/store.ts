// The store: items bought with coins.
import { z } from "zod";
import { buyItem, storeItem } from "../game/store.ts";
import { idField } from "../ids.ts";
import { defineEndpoint } from "./endpoint.ts";

export const comprar = defineEndpoint({
  name: "Comprar",
  // The purchase id as a number or its text; one the store does not sell is "erro".
  schema: z.object({
    cliente_id: idField,
    id_compra: z.union([z.number(), z.string().max(20)]).transform(Number),
  }),
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    const playerId = ownPlayer(objeto.cliente_id);
    const item = storeItem(objeto.id_compra);
    if (item === null) return { status: "erro" };
    return { status: (await buyItem(db, playerId, item, now)) ? "success" : "erro" };
  },
});
