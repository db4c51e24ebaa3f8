// The categories every match draws from; their pictures ship with the client.
import type { Kysely, Migration } from "kysely";

interface SeedTables {
  categories: { nome: string; imagem: string; ordem: number };
}

export const CATEGORIAS = [
  { nome: "Celebridades", imagem: "assets/img/categorias/celebridades.png" },
  { nome: "Música", imagem: "assets/img/categorias/musica.png" },
  { nome: "Novelas", imagem: "assets/img/categorias/novelas.png" },
  { nome: "Reality Shows", imagem: "assets/img/categorias/reality-shows.png" },
  { nome: "Televisão", imagem: "assets/img/categorias/televisao.png" },
  { nome: "Teen", imagem: "assets/img/categorias/teen.png" },
  { nome: "Internacional", imagem: "assets/img/categorias/internacional.png" },
  { nome: "Cinema", imagem: "assets/img/categorias/cinema.png" },
  { nome: "Esportes", imagem: "assets/img/categorias/esportes.png" },
  { nome: "Humor", imagem: "assets/img/categorias/humor.png" },
] as const;

export const seedCategories: Migration = {
  async up(db: Kysely<SeedTables>) {
    await db
      .insertInto("categories")
      .values(CATEGORIAS.map((categoria, index) => ({ ...categoria, ordem: index + 1 })))
      .execute();
  },
};
