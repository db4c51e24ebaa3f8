// Three more categories, after the first seven; their pictures ship with the client.
import type { Kysely, Migration } from "kysely";

interface SeedTables {
  categories: { nome: string; imagem: string; ordem: number };
}

export const MAIS_CATEGORIAS = [
  { nome: "Cinema", imagem: "assets/img/categorias/cinema.png", ordem: 8 },
  { nome: "Esportes", imagem: "assets/img/categorias/esportes.png", ordem: 9 },
  { nome: "Humor", imagem: "assets/img/categorias/humor.png", ordem: 10 },
] as const;

export const moreCategories: Migration = {
  async up(db: Kysely<SeedTables>) {
    await db
      .insertInto("categories")
      .values([...MAIS_CATEGORIAS])
      .execute();
  },
};
