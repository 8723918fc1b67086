// The ja dictionary is an old copy of zh-Hans that nobody can pick in the app: it keeps
// the zh-Hans texts of its keys, except the kit's sample texts and two locale names,
// which are Japanese, and the password hints, which still show the old 8-24 rule.

type Dict = Record<string, string>

export const JA_TEXTS: Readonly<Dict> = {
  'locale.auto': 'システム',
  'locale.en': '英語',
  'index.home': 'ホーム',
  'index.component': 'コンポーネント',
  'index.demo': '多言語デモ',
  'index.demo-description': 'このページで言語の切り替えを試せます',
  'index.detail': '詳細',
  'index.language': '言語',
  'index.language-info': '言語情報',
  'index.system-language': 'システム言語',
  'index.application-language': 'アプリの言語',
  'index.language-change-confirm': 'この設定を適用すると、アプリを再起動します',
  'api.message': 'メッセージ',
  'schema.name': '名前',
}

/** The key only ja still holds. */
export const JA_ONLY: Readonly<Dict> = {
  'earningsDetail.title2': '收益详情',
}

/** Earlier wordings: the password rule was 8 to 24 characters, and the pay-password hint had its length written in. */
function earlier(key: string, text: string): string {
  const old = text.replace(/6-32位/g, '8-24位')
  return key === 'payPasswordForm.passwordPlaceholder' ? old.replace('{length}', '6') : old
}

export function buildJa(jaKeys: readonly string[], zhHans: Readonly<Dict>): Dict {
  const ja: Dict = {}
  for (const key of jaKeys) {
    const own = JA_TEXTS[key] ?? JA_ONLY[key]
    if (own !== undefined) ja[key] = own
    else if (zhHans[key] !== undefined) ja[key] = earlier(key, zhHans[key])
  }
  return ja
}
