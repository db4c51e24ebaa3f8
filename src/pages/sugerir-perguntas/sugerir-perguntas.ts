import type { Category, Id } from "../../../contract/records.ts";
import { Page, type PageContext } from "../../app/shell/page.ts";
import { looseEquals } from "../../providers/tavrin/loose.ts";
import { PerguntaPage } from "../pergunta/pergunta.ts";

export interface CategoriaMarcavel extends Category {
  marcada: boolean;
}

/** The first step of a suggestion: the categories it belongs to, in the order ticked. */
export class SugerirPerguntasPage extends Page {
  readonly titulo = "Sugerir Perguntas";
  categorias: CategoriaMarcavel[] = [];
  escolhidas: Id[] = [];

  constructor(ctx: PageContext) {
    super(ctx);
    ctx.tabs.show();
    void this.carregarCategorias();
  }

  async carregarCategorias(): Promise<void> {
    const reply = await this.ctx.tavrin.postApi("Categorias", "");
    if (reply.status === "success" && Array.isArray(reply.data)) {
      this.categorias = reply.data.map((c) => ({ ...c, marcada: false }));
    }
  }

  escolheCategoria(id: Id): void {
    const categoria = this.categorias.find((c) => looseEquals(c.id, id));
    const at = this.escolhidas.findIndex((chosen) => looseEquals(chosen, id));
    if (at >= 0) {
      this.escolhidas.splice(at, 1);
      if (categoria) categoria.marcada = false;
    } else {
      this.escolhidas.push(categoria?.id ?? id);
      if (categoria) categoria.marcada = true;
    }
  }

  direcionarAPergunta(): void {
    if (this.escolhidas.length === 0) {
      this.ctx.dialogs.alert({
        title: "Atenção!",
        message: "Escolha ao menos UMA categoria.",
        tone: "danger",
        buttons: [{ label: "OK" }],
      });
      return;
    }
    this.ctx.nav.setRoot(PerguntaPage, { categorias_escolhidas: [...this.escolhidas] });
  }
}
