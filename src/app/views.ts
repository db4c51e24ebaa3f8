import { CadastroPage } from "../pages/cadastro/cadastro.ts";
import { cadastroView } from "../pages/cadastro/cadastro.view.ts";
import { EsqueciMinhaSenhaPage } from "../pages/esqueci-minha-senha/esqueci-minha-senha.ts";
import { esqueciMinhaSenhaView } from "../pages/esqueci-minha-senha/esqueci-minha-senha.view.ts";
import { HomePage } from "../pages/home/home.ts";
import { homeView } from "../pages/home/home.view.ts";
import { JogarPage } from "../pages/jogar/jogar.ts";
import { jogarView } from "../pages/jogar/jogar.view.ts";
import { ListarAmigosPage } from "../pages/listar-amigos/listar-amigos.ts";
import { listarAmigosView } from "../pages/listar-amigos/listar-amigos.view.ts";
import { LoginPage } from "../pages/login/login.ts";
import { loginView } from "../pages/login/login.view.ts";
import { LojaPage } from "../pages/loja/loja.ts";
import { lojaView } from "../pages/loja/loja.view.ts";
import { MaisPage } from "../pages/mais/mais.ts";
import { maisView } from "../pages/mais/mais.view.ts";
import { MeuPerfilPage } from "../pages/meu-perfil/meu-perfil.ts";
import { meuPerfilView } from "../pages/meu-perfil/meu-perfil.view.ts";
import { NovoJogoPage } from "../pages/novo-jogo/novo-jogo.ts";
import { novoJogoView } from "../pages/novo-jogo/novo-jogo.view.ts";
import { NovoJogoOnlinePage } from "../pages/novo-jogo-online/novo-jogo-online.ts";
import { novoJogoOnlineView } from "../pages/novo-jogo-online/novo-jogo-online.view.ts";
import { PerguntaPage } from "../pages/pergunta/pergunta.ts";
import { perguntaView } from "../pages/pergunta/pergunta.view.ts";
import { PerguntasPage } from "../pages/perguntas/perguntas.ts";
import { perguntasView } from "../pages/perguntas/perguntas.view.ts";
import { RankingAmigosPage } from "../pages/ranking-amigos/ranking-amigos.ts";
import { rankingAmigosView } from "../pages/ranking-amigos/ranking-amigos.view.ts";
import { RankingGlobalPage } from "../pages/ranking-global/ranking-global.ts";
import { rankingGlobalView } from "../pages/ranking-global/ranking-global.view.ts";
import { SugerirPerguntasPage } from "../pages/sugerir-perguntas/sugerir-perguntas.ts";
import { sugerirPerguntasView } from "../pages/sugerir-perguntas/sugerir-perguntas.view.ts";
import { TabsControllerPage } from "../pages/tabs-controller/tabs-controller.ts";
import { tabsControllerView } from "../pages/tabs-controller/tabs-controller.view.ts";
import type { AnyPageClass, Page, PageContext } from "./shell/page.ts";
import type { View } from "./shell/view-kit.ts";

/** Which view draws which page: the one place where logic meets its templates. */
const registry = new Map<AnyPageClass, View<never>>();

function register<P extends Page<unknown>>(
  pageClass: new (ctx: PageContext<never>) => P,
  view: View<P>,
): void {
  registry.set(pageClass, view as View<never>);
}

register(LoginPage, loginView);
register(EsqueciMinhaSenhaPage, esqueciMinhaSenhaView);
register(CadastroPage, cadastroView);
register(TabsControllerPage, tabsControllerView);
register(HomePage, homeView);
register(LojaPage, lojaView);
register(MeuPerfilPage, meuPerfilView);
register(RankingGlobalPage, rankingGlobalView);
register(RankingAmigosPage, rankingAmigosView);
register(MaisPage, maisView);
register(SugerirPerguntasPage, sugerirPerguntasView);
register(PerguntaPage, perguntaView);
register(JogarPage, jogarView);
register(NovoJogoPage, novoJogoView);
register(NovoJogoOnlinePage, novoJogoOnlineView);
register(ListarAmigosPage, listarAmigosView);
register(PerguntasPage, perguntasView);

export function viewOf(pageClass: AnyPageClass): View<Page<unknown>> {
  const view = registry.get(pageClass);
  if (view === undefined) throw new Error(`no view registered for ${pageClass.name}`);
  return view as View<Page<unknown>>;
}
