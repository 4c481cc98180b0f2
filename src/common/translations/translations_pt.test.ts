/*
 * Pins the Portuguese catalogue: its metadata, its literal texts and its parametrised texts,
 * through the string lookup and the typed accessors. The parametrised group runs twice, once for a
 * catalogue without a plural rule and once for one holding modulePluralRule, and both runs must
 * give identical texts. Comparisons are exact, so a changed text has to be changed here as well.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale, GenderContext } from './app_locale';
import { modulePluralRule } from './plural_rules';
import { TranslationsPt } from './strings_pt';

/**
 * Built without options; it serves the groups that do not depend on a plural rule, while the
 * parametrised group brings its own two catalogues.
 */
const cat = new TranslationsPt();

/**
 * Takes the catalogue as an argument because the parametrised tests run against two of them. A
 * path that answers a plain text or nothing throws, naming the path.
 */
function fn(catalogue: TranslationsPt, path: string): (args: Record<string, unknown>) => string {
  const entry = catalogue.get(path);
  if (typeof entry !== 'function') throw new Error(`${path} is not a parametrised key`);
  return entry;
}

describe('Portuguese catalogue object', () => {
  it('is Portuguese, keeping the plural rule and override table it is built with', () => {
    expect(cat.$meta.locale).toBe(AppLocale.pt);
    expect(cat.$meta.cardinalResolver).toBeUndefined();
    const overrides = new Map([['post.by', 'De']]);
    const ruled = new TranslationsPt({ cardinalResolver: modulePluralRule, overrides });
    expect(ruled.$meta.cardinalResolver).toBe(modulePluralRule);
    // Checked by identity: the catalogue keeps the very map it was given, so a later change to
    // that map would show in `$meta.overrides` too.
    expect(ruled.$meta.overrides).toBe(overrides);
    // Holding an override for a key does not alter its text: the table says "De", the lookup still
    // answers "Por".
    expect(ruled.get('post.by')).toBe('Por');
  });

  it('answers the keys under prefixes without an object, and the last key path', () => {
    expect(cat.get('listEmpty.title')).toBe('Adicionar arquivos');
    expect(cat.get('post.by')).toBe('Por');
    expect(cat.get('restoreFilters')).toBe('Restaurar filtros');
    // `date` is only a prefix and `date.DaysAgo` differs in case; neither is a key, and the answer
    // is undefined rather than an exception.
    expect(cat.get('date')).toBeUndefined();
    expect(cat.get('date.DaysAgo')).toBeUndefined();
  });

  it('gives a new function on every lookup of a parametrised key, each computing the same text', () => {
    const first = fn(cat, 'date.daysAgo');
    // Each lookup creates its function anew, so code that needs a stable reference has to keep the
    // first one.
    expect(first).not.toBe(fn(cat, 'date.daysAgo'));
    expect(first({ n: 1 })).toBe('Ontem');
  });
});

describe('Portuguese texts', () => {
  it.each<[string, string]>([
    ['bpmDocuments.approvalhistory', 'Histórico de \naprovação'],
    [
      'bpmTasks.popUp.description',
      'Ao confirmar, você poderá visualizá-la em \u201cTarefas a concluir\u201d.',
    ],
    ['descriptionWithoutConectionTask', 'Não foi possível carregar as informações. \nTente novamente.'],
    ['downloading', 'Preparando documento...'],
    [
      'newsBottomSheetTextFinal',
      ', que orienta o usuário no acesso aos recursos do aplicativo, além de apresentar facilitadores e indicadores das principais funcionalidades.',
    ],
    ['documentTitle', 'Documentos -  Gestão eletrônica de documentos'],
    ['tenantSelected', '(Selecionada)'],
    ['cancel', 'Cancelar'],
    ['bpmTasks.dialog.secondaryButton', 'Cancelar'],
    ['bpmTasks.draftTask', 'Tarefas em rascunho'],
    ['bpmTasks.Attachment', 'Anexos'],
    ['fileNamePrivacy', 'privacy-pt.html'],
    ['fileNameTerms', 'terms-pt.html'],
    ['common.month.january', 'Janeiro'],
    ['details.fileSize', 'TAMANHO DO ARQUIVO'],
    ['details.visualization.validFormats', '.pdf, .docx, .txt, .png, .jpg, .mp4, .mov, .xlsx, .pptx'],
    ['bpmProccess.backdropItens.takeOffline', 'Tornar disponível off-line'],
    ['bpmdashboard.tryAgain', 'Tente novamente'],
    ['deny', 'Não'],
    ['ecm', 'ECM'],
  ])('%s', (path, text) => {
    expect(cat.get(path)).toBe(text);
  });

  it('gives the same texts through the typed accessors', () => {
    expect(cat.bpmDocuments.approvalhistory).toBe('Histórico de \naprovação');
    expect(cat.bpmTasks.popUp.description).toBe(
      'Ao confirmar, você poderá visualizá-la em \u201cTarefas a concluir\u201d.',
    );
  });
});

// Portuguese is first built without a rule and then rebuilt with the module's rule: both must agree,
// and neither may follow the common locale data, which takes 0 as singular in Portuguese.
describe.each([
  ['without a plural rule', new TranslationsPt()],
  ["with the module's plural rule", new TranslationsPt({ cardinalResolver: modulePluralRule })],
])('Portuguese texts with parameters, %s', (_rule, c) => {
  // Every row runs once per catalogue. With `date.daysAgo`, 1 gives "Ontem" without a number,
  // while 0, 2 and 0.5 share the other form, and 0.5 keeps its decimal point instead of a
  // Portuguese comma. `late` treats 0 like 1. In `sendTaskSucess` the id appears only in the
  // singular: n = 1 names 42, n = 2 leaves it out. `genericErrors.textLimitExceededBy` puts a
  // minus before 5, whereas `textLimitExceeded` receives -5 already signed.
  it.each<[string, Record<string, unknown>, string]>([
    ['date.daysAgo', { n: 0 }, '0 dias atrás'],
    ['date.daysAgo', { n: 1 }, 'Ontem'],
    ['date.daysAgo', { n: 2 }, '2 dias atrás'],
    ['date.daysAgo', { n: 0.5 }, '0.5 dias atrás'],
    ['date.weeksAgo', { n: 1 }, '1 semana atrás'],
    ['date.yearsAgo', { n: 3 }, '3 anos atrás'],
    ['late', { n: 0 }, 'Atrasada'],
    ['late', { n: 1 }, 'Atrasada'],
    ['late', { n: 2 }, 'Atrasadas'],
    ['countComments', { n: 0 }, '0 Comentários'],
    ['countComments', { n: 1 }, '1 Comentário'],
    ['countComments', { n: 1_000_000 }, '1000000 Comentários'],
    ['sendTaskSucess', { id: 42, n: 1 }, 'Solictação 42 movimentada com sucesso.'],
    ['sendTaskSucess', { id: 42, n: 2 }, 'Solicitações enviadas com sucesso.'],
    ['requestCreateSuccess', { id: 7 }, 'Solictação 7 iniciada com sucesso.'],
    ['requestRemovedSuccessfully', { n: 7 }, 'Solicitação 7 removida com sucesso'],
    ['requestDiscardedSuccessfully', { n: 1 }, 'tarefa descartada com sucesso.'],
    ['processDiscardedSuccessfully', { n: 2 }, 'Processos descartados com sucesso'],
    ['genericErrors.textLimitExceededBy', { n: 5 }, 'Limite excedido -5'],
    ['textLimitExceeded', { n: -5 }, 'Excedido -5'],
    [
      'documentActions.messages.success.delete',
      { name: 'Ata' },
      'O documento ”Ata” foi excluído com sucesso.',
    ],
    [
      'documentActions.messages.fail.removeFavorite',
      { name: 'Ata' },
      'Ocorreu um erro ao tentar remover o documento "Ata” dos favoritos.',
    ],
    [
      'folderActions.messages.fail.removeFavorite',
      { name: 'Atas' },
      'Ocorreu um erro ao tentar remover a pasta "Atas” dos favoritos.',
    ],
    ['folderActions.messages.success.favorite', { name: 'Atas' }, 'Você favoritou a pasta Atas.'],
    ['deleteDocumentTitle', { name: '' }, 'Deseja excluir o documento ""?'],
    ['addedProcessToFavorite', { processName: 'a"b' }, 'Você favoritou o processo "a"b".'],
    ['renameSucess', { a: 'velho', b: 'novo' }, 'O Nome velho foi alterado para novo.'],
  ])('%s %j', (path, args, text) => {
    expect(fn(c, path)(args)).toBe(text);
  });

  // Also run for both catalogues, since the accessors have to agree with the lookup whichever
  // plural rule is set.
  it('gives the same texts through the typed accessors, seeAll per gender included', () => {
    expect(c.date.daysAgo({ n: 0 })).toBe('0 dias atrás');
    expect(c.late({ n: 0 })).toBe('Atrasada');
    expect(c.seeAll({ context: GenderContext.female })).toBe('Ver Todas');
    expect(c.seeAll({ context: GenderContext.male })).toBe('Ver Todos');
    // `seeAll` takes a gender, not a number, so the plural rule must leave it alone; the lookup is
    // checked here against the accessor's text above.
    expect(fn(c, 'seeAll')({ context: GenderContext.male })).toBe('Ver Todos');
  });
});
