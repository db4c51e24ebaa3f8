// The whole game's tables, including those today's endpoints do not use yet.
import { type Kysely, type Migration, sql } from "kysely";
import type { Engine } from "../engine.ts";

const TIPOS_AJUDA = sql`('eliminar', 'pular', 'letra', 'tempo')`;
const METODOS = sql`('Email', 'Facebook')`;

export function initial(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("players")
        .addColumn("id", "integer", engine.autoId)
        .addColumn("nome", "text", (c) => c.notNull())
        .addColumn("nome_usuario", "text", (c) => c.notNull())
        .addColumn("nome_usuario_normalizado", "text", (c) => c.notNull())
        .addColumn("email", "text")
        .addColumn("email_normalizado", "text")
        .addColumn("senha_hash", "text")
        .addColumn("avatar", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("metodo_cadastro", "text", (c) => c.notNull())
        .addColumn("tipo_login", "text", (c) => c.notNull())
        .addColumn("facebook_user_id", "text")
        .addColumn("facebook_token", "text")
        .addColumn("nivel", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("acertos_total", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("vidas", "integer", (c) => c.notNull())
        .addColumn("vidas_atualizadas_em", "text", (c) => c.notNull())
        .addColumn("moedas", "integer", (c) => c.notNull())
        .addColumn("vitorias", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("online", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("visto_em", "text")
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("entrou_em", "text")
        .addCheckConstraint("players_nivel", sql`nivel between 0 and 3`)
        .addCheckConstraint("players_vidas", sql`vidas between 0 and 5`)
        .addCheckConstraint("players_moedas", sql`moedas >= 0`)
        .addCheckConstraint("players_metodo", sql`metodo_cadastro in ${METODOS}`)
        .addCheckConstraint("players_tipo_login", sql`tipo_login in ${METODOS}`)
        .execute();
      // Case-insensitive uniqueness rests on the normalised columns, filled by the code, because
      // the engines' lower() disagree beyond ASCII.
      await db.schema
        .createIndex("players_email_unico")
        .on("players")
        .column("email_normalizado")
        .unique()
        .execute();
      await db.schema
        .createIndex("players_nome_usuario_unico")
        .on("players")
        .column("nome_usuario_normalizado")
        .unique()
        .execute();
      await db.schema
        .createIndex("players_facebook_unico")
        .on("players")
        .column("facebook_user_id")
        .unique()
        .execute();

      await db.schema
        .createTable("sessions")
        .addColumn("token_hash", "text", (c) => c.primaryKey())
        .addColumn("player_id", "integer", (c) =>
          c.notNull().references("players.id").onDelete("cascade"),
        )
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("last_seen_at", "text", (c) => c.notNull())
        .addColumn("ended_at", "text")
        .execute();
      await db.schema.createIndex("sessions_player").on("sessions").column("player_id").execute();

      await db.schema
        .createTable("categories")
        .addColumn("id", "integer", engine.autoId)
        .addColumn("nome", "text", (c) => c.notNull().unique())
        .addColumn("imagem", "text", (c) => c.notNull())
        .addColumn("ordem", "integer", (c) => c.notNull())
        .addColumn("ativa", "integer", (c) => c.notNull().defaultTo(1))
        .execute();

      await db.schema
        .createTable("questions")
        .addColumn("id", "integer", engine.autoId)
        .addColumn("category_id", "integer", (c) => c.notNull().references("categories.id"))
        .addColumn("nivel", "integer", (c) => c.notNull())
        .addColumn("texto", "text", (c) => c.notNull())
        .addColumn("resposta_certa", "text", (c) => c.notNull())
        .addColumn("errada1", "text", (c) => c.notNull())
        .addColumn("errada2", "text")
        .addColumn("errada3", "text")
        .addColumn("ativa", "integer", (c) => c.notNull().defaultTo(1))
        .addCheckConstraint("questions_nivel", sql`nivel between 0 and 3`)
        .execute();
      await db.schema
        .createIndex("questions_category_nivel")
        .on("questions")
        .columns(["category_id", "nivel"])
        .execute();

      await db.schema
        .createTable("matches")
        .addColumn("id", "integer", engine.autoId)
        .addColumn("tipo", "text", (c) => c.notNull())
        .addColumn("situacao", "text", (c) => c.notNull())
        .addColumn("criador_id", "integer", (c) => c.notNull().references("players.id"))
        .addColumn("vencedor_id", "integer", (c) => c.references("players.id"))
        // No foreign key: participations point at matches, and the turn points back.
        .addColumn("turno", "integer")
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .addColumn("finished_at", "text")
        .addCheckConstraint("matches_tipo", sql`tipo in ('sozinho', 'aleatorio', 'amigo')`)
        .addCheckConstraint(
          "matches_situacao",
          sql`situacao in ('aguardando_adversario', 'andamento', 'finalizado')`,
        )
        .execute();
      await db.schema.createIndex("matches_situacao").on("matches").column("situacao").execute();

      await db.schema
        .createTable("match_categories")
        .addColumn("match_id", "integer", (c) =>
          c.notNull().references("matches.id").onDelete("cascade"),
        )
        .addColumn("category_id", "integer", (c) => c.notNull().references("categories.id"))
        .addPrimaryKeyConstraint("match_categories_pk", ["match_id", "category_id"])
        .execute();

      await db.schema
        .createTable("participations")
        .addColumn("id", "integer", engine.autoId)
        .addColumn("match_id", "integer", (c) =>
          c.notNull().references("matches.id").onDelete("cascade"),
        )
        .addColumn("player_id", "integer", (c) => c.references("players.id"))
        .addColumn("acertos_seguidos", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("rodadas", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("pontuacao", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("desistiu", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("created_at", "text", (c) => c.notNull())
        .addUniqueConstraint("participations_match_player", ["match_id", "player_id"])
        .execute();
      await db.schema
        .createIndex("participations_player")
        .on("participations")
        .column("player_id")
        .execute();

      await db.schema
        .createTable("achievements")
        .addColumn("participation_id", "integer", (c) =>
          c.notNull().references("participations.id").onDelete("cascade"),
        )
        .addColumn("category_id", "integer", (c) => c.notNull().references("categories.id"))
        .addColumn("won_at", "text", (c) => c.notNull())
        .addPrimaryKeyConstraint("achievements_pk", ["participation_id", "category_id"])
        .execute();

      await db.schema
        .createTable("served_questions")
        .addColumn("id", "integer", engine.autoId)
        .addColumn("participation_id", "integer", (c) =>
          c.notNull().references("participations.id").onDelete("cascade"),
        )
        .addColumn("question_id", "integer", (c) => c.notNull().references("questions.id"))
        .addColumn("served_at", "text", (c) => c.notNull())
        .addColumn("paid", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("answered", "integer", (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex("served_questions_participation")
        .on("served_questions")
        .column("participation_id")
        .execute();

      await db.schema
        .createTable("player_helps")
        .addColumn("player_id", "integer", (c) =>
          c.notNull().references("players.id").onDelete("cascade"),
        )
        .addColumn("tipo", "text", (c) => c.notNull())
        .addColumn("quantidade", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("player_helps_pk", ["player_id", "tipo"])
        .addCheckConstraint("player_helps_tipo", sql`tipo in ${TIPOS_AJUDA}`)
        .addCheckConstraint("player_helps_quantidade", sql`quantidade >= 0`)
        .execute();

      await db.schema
        .createTable("purchases")
        .addColumn("id", "integer", engine.autoId)
        .addColumn("player_id", "integer", (c) =>
          c.notNull().references("players.id").onDelete("cascade"),
        )
        .addColumn("item", "text", (c) => c.notNull())
        .addColumn("moedas", "integer", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();

      await db.schema
        .createTable("help_pools")
        .addColumn("id", "integer", engine.autoId)
        .addColumn("player_id", "integer", (c) =>
          c.notNull().references("players.id").onDelete("cascade"),
        )
        .addColumn("purchase_id", "integer", (c) => c.references("purchases.id"))
        // A pool is of one kind, so what lapses is taken from that kind's count.
        .addColumn("tipo", "text", (c) => c.notNull())
        .addColumn("quantidade_restante", "integer", (c) => c.notNull())
        .addColumn("expires_at", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .addCheckConstraint("help_pools_tipo", sql`tipo in ('eliminar', 'pular', 'letra', 'tempo')`)
        .addCheckConstraint("help_pools_quantidade", sql`quantidade_restante >= 0`)
        .execute();
      await db.schema
        .createIndex("help_pools_player")
        .on("help_pools")
        .column("player_id")
        .execute();

      // The key is the participation: a life comes back at most once per match.
      await db.schema
        .createTable("life_recoveries")
        .addColumn("participation_id", "integer", (c) =>
          c.primaryKey().references("participations.id").onDelete("cascade"),
        )
        .addColumn("player_id", "integer", (c) =>
          c.notNull().references("players.id").onDelete("cascade"),
        )
        .addColumn("recovered_at", "text", (c) => c.notNull())
        .execute();

      await db.schema
        .createTable("suggestions")
        .addColumn("id", "integer", engine.autoId)
        .addColumn("author_player_id", "integer", (c) =>
          c.references("players.id").onDelete("set null"),
        )
        .addColumn("nome_usuario", "text", (c) => c.notNull())
        .addColumn("pergunta", "text", (c) => c.notNull())
        .addColumn("resposta_certa", "text", (c) => c.notNull())
        .addColumn("errada1", "text", (c) => c.notNull())
        .addColumn("errada2", "text")
        .addColumn("errada3", "text")
        .addColumn("status", "text", (c) => c.notNull().defaultTo("pendente"))
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();

      await db.schema
        .createTable("suggestion_categories")
        .addColumn("suggestion_id", "integer", (c) =>
          c.notNull().references("suggestions.id").onDelete("cascade"),
        )
        .addColumn("category_id", "integer", (c) => c.notNull().references("categories.id"))
        .addColumn("ordem", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("suggestion_categories_pk", ["suggestion_id", "category_id"])
        .execute();

      await db.schema
        .createTable("devices")
        .addColumn("aparelho", "text", (c) => c.primaryKey())
        .addColumn("player_id", "integer", (c) =>
          c.notNull().references("players.id").onDelete("cascade"),
        )
        .addColumn("endpoint", "text")
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      await db.schema.createIndex("devices_player").on("devices").column("player_id").execute();

      await db.schema
        .createTable("weekly_records")
        .addColumn("player_id", "integer", (c) =>
          c.notNull().references("players.id").onDelete("cascade"),
        )
        .addColumn("week_start", "text", (c) => c.notNull())
        .addColumn("melhor_sequencia", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("weekly_records_pk", ["player_id", "week_start"])
        .execute();
      await db.schema
        .createIndex("weekly_records_week")
        .on("weekly_records")
        .columns(["week_start", "melhor_sequencia"])
        .execute();

      await db.schema
        .createTable("friendships")
        .addColumn("player_id", "integer", (c) =>
          c.notNull().references("players.id").onDelete("cascade"),
        )
        .addColumn("friend_id", "integer", (c) =>
          c.notNull().references("players.id").onDelete("cascade"),
        )
        .addColumn("source", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .addPrimaryKeyConstraint("friendships_pk", ["player_id", "friend_id"])
        .addCheckConstraint("friendships_source", sql`source in ('facebook')`)
        .execute();
    },
  };
}
