/*
 * Offers the Portuguese wording for the chat, error, hand, report and dispute texts. The language
 * code is passed to AppLocalizations during construction, and the literal strings are assigned to
 * the instance afterwards. The vocabulary is Brazilian, as in "usuário" for user, and new strings
 * should follow it so that the interface reads as one variety.
 */
import { AppLocalizations } from "./AppLocalizations";

/** Portuguese. */
export class AppLocalizationsPt extends AppLocalizations {
  constructor() {
    // The code carries no region, so nothing in it tells a reader that the wording is Brazilian.
    // The fields below receive their values after this call.
    super("pt");
  }

  readonly active_chat = "Chat ativo";
  readonly back_label = "Voltar";
  readonly change_language_label = "Mudar idioma";
  /**
   * Lower case like the English text, with a space and colon at the end so that the time can
   * follow.
   */
  readonly chat_close_at = "chat encerrado em :";
  readonly chat_with_agent = "Conversar com um agente";
  readonly close_label = "Fechar";
  readonly connection_offline = "Sem conexão com a internet";
  readonly connection_reconnecting = "Reconectando…";
  readonly default_bot_description = "Seu assistente personalizado";
  /**
   * The two \n escapes place the greeting, the explanation and the thanks on three lines.
   */
  readonly default_bot_error_message =
    "Prezado usuário,\nNosso suporte ao cliente está temporariamente indisponível. Estamos trabalhando ativamente em uma solução. Tente novamente mais tarde.\nObrigado pela sua paciência.";
  readonly default_bot_name = "Quillo";
  readonly dispute_history = "Histórico de disputas";
  /**
   * Here the word for hand is translated, since "mão" is also the Portuguese term for a hand of
   * cards; the Indian-language classes keep a transliterated "hand" instead.
   */
  readonly hand_date = "Data da mão";
  readonly hand_number = "Número da mão :";
  readonly hand_time = "Hora da mão";
  readonly i_want_to_report = "Quero denunciar";
  readonly left_dispute_history = "restante";
  readonly loading_label = "Carregando";
  readonly min_req = "Mín. exigido";
  readonly network_error_message = "Verifique sua conexão com a internet e tente novamente.";
  readonly network_error_title = "Sem conexão com a internet!";
  readonly no_past_history = "Nenhum histórico disponível";
  readonly pause_label = "Pausar";
  /**
   * This is "play" in the sense of playing back media, not of playing a game, which would be
   * "Jogar".
   */
  readonly play_label = "Reproduzir";
  readonly powered_by_orvik = "Desenvolvido por Orvik";
  readonly refresh_label = "Atualizar";
  readonly remaining = "Restante";
  readonly report_user = "Denunciar usuário";
  readonly reported_user = "Usuário denunciado";
  /**
   * Stored in capitals, matching the English "RETRY", so the casing does not depend on styling.
   */
  readonly retry = "TENTAR NOVAMENTE";
  readonly select_hand = "Selecionar mão";
  readonly selected_hand = "Mão selecionada";
  readonly selected_hand_number = "Número da mão selecionada :";
  readonly server_error_message = "Algo deu errado do nosso lado. Tente novamente.";
  readonly server_error_title = "Algo deu errado!";
  readonly star_word = "Estrelas";
  readonly submit = "enviar";
  readonly typing_label = "Digitando";
  readonly user = "Usuário";
  readonly user_query = "Pergunta do usuário";
  readonly very_bad = "Muito ruim";
  readonly very_good = "Muito bom";
  readonly video_title = "Orvik | Mais de 70 jogos, GANHE DINHEIRO";
  readonly winning_amount = "Valor ganho";
  readonly you = "Você";
}
