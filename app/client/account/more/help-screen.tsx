/*
 * Shows the help centre and its single articles. The search text filters the topics through
 * matchingTopics, and a tapped topic travels as a route argument to the article screen, which
 * looks up its text again by that key. Both screens take their wording from the same help texts in
 * the client's language. A question left unanswered leads on to the report route from either
 * screen, while the list also offers a phone call and the client's requests.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { callPhone } from '../../../components/actions/outside-actions';
import { useNContext } from '../../../components/n-context';
import { NToastK } from '../../../components/sheets/n-toast-k';
import { appConfig } from '../../../config';
import { useKeptState } from '../../../core/kept-state';
import { useAppStateRead } from '../../../state/app-scope';
import { KButton } from '../../kit/k-button';
import { KColors } from '../../kit/k-colors';
import { KField } from '../../kit/k-field';
import { KGroup, KListLine } from '../../kit/k-list';
import { KScaffold } from '../../kit/k-scaffold';
import { KType } from '../../kit/k-type';
import { kHelpText, matchingTopics } from './help-texts';

/**
 * Path data handed to the same icon prop that takes the ZorvaIcons entries on the neighbouring
 * lines.
 */
const inboxIcon = 'M4 13l2.5-8h11L20 13v6H4z M4 13h5l1 2h4l1-2h5';

/** The support line's number, a build setting. */
function supportPhone(): string | null {
  // A configuration that did not read properly gives null instead of throwing, and callPhone
  // receives that null as it is. The read happens at the tap, not at render.
  const read = appConfig();
  return read.ok ? read.config.supportPhone : null;
}

/** The client's help centre: common questions to search, a call to the team, a report, the requests. */
export function KHelpScreen() {
  const state = useAppStateRead();
  const ctx = useNContext();
  const tr = state.clientTr;
  // The search survives a visit to an article.
  const [query, setQuery] = useKeptState('query', '');
  // Worked out again on each render, so the list follows the typing. An empty search gives the
  // full list in its usual order.
  const topics = matchingTopics(state, query);
  // Returns a handler rather than navigating, so it can be called while rendering:
  // push('/client/help/article', 'pay') does nothing until the line is tapped. Routes that need no
  // argument leave arg undefined.
  const push = (name: string, arg?: unknown) => () => ctx.navigator.push(name, arg);

  // When nothing matches, the group still gets one row, without a tap handler, so the client reads
  // that there are no results instead of facing an empty block.
  return (
    <KScaffold title={tr('المساعدة', 'Aide', 'Help')} testId="k-help">
      <KField
        value={query}
        fieldKey="k-help-search"
        hint={tr('سؤال…', 'Une question…', 'A question…')}
        leading={<ZorvaIcon icon={ZorvaIcons.search} size={20} color={KColors.muted} />}
        onChanged={setQuery}
      />
      <KGroup
        title={tr('الأسئلة اللي كتكرّر', 'Questions fréquentes', 'Common questions')}
        rows={
          topics.length > 0
            ? topics.map((topic) => (
                <KListLine
                  key={topic}
                  title={kHelpText(state, topic).title}
                  testId={`k-help-${topic}`}
                  onTap={push('/client/help/article', topic)}
                />
              ))
            : [<KListLine key="none" title={tr('ما لقينا والو', 'Aucun résultat', 'No results')} />]
        }
      />
      <KGroup
        rows={[
          <KListLine
            key="call"
            icon={ZorvaIcons.phone}
            title={tr('عيّط لفريق زورفا', 'Appeler l’équipe Zorva', 'Call the Zorva team')}
            subtitle={tr(
              'واحد من الفريق كيجاوبك',
              'Une personne de l’équipe répond',
              'Someone from the team answers',
            )}
            onTap={() => {
              // Only a live session places a real call; the sample client just gets a toast. The
              // promise is dropped on purpose with void, as nothing here waits for the call.
              if (state.live) void callPhone(ctx, supportPhone());
              else NToastK.show(ctx, tr('كنعيّطو لزورفا…', 'Appel à Zorva…', 'Calling Zorva…'));
            }}
          />,
          <KListLine
            key="report"
            icon={ZorvaIcons.flag}
            title={tr('بلّغ على مشكل', 'Signaler un problème', 'Report a problem')}
            testId="k-help-new-report"
            onTap={push('/client/report')}
          />,
          <KListLine
            key="tickets"
            icon={inboxIcon}
            title={tr('الطلبات ديالي', 'Mes demandes', 'My requests')}
            testId="k-help-tickets"
            onTap={push('/client/tickets')}
          />,
        ]}
      />
    </KScaffold>
  );
}

/** One help article, and the way to ask a question it does not answer. */
export function KHelpArticleScreen({ topic }: { topic: string }) {
  const state = useAppStateRead();
  const ctx = useNContext();
  const tr = state.clientTr;
  // The topic arrives as a plain string from the route, and an unknown one still yields an
  // article, so no missing case is handled here. The paragraphs below use their own text as React
  // key, which requires them to differ within an article.
  const { title, paragraphs } = kHelpText(state, topic);
  return (
    <KScaffold title={tr('المساعدة', 'Aide', 'Help')} testId="k-help-article">
      <h2 data-testid="k-article-title" style={{ ...KType.heading(ctx), margin: 0 }}>
        {title}
      </h2>
      {paragraphs.map((text) => (
        <p key={text} style={{ ...KType.body(ctx, { color: KColors.ink }), margin: 0 }}>
          {text}
        </p>
      ))}
      <div style={{ height: 8 }} />
      <KButton
        label={tr('مازال عندي سؤال', 'J’ai encore une question', 'I still have a question')}
        kind="secondary"
        height={56}
        expand
        onTap={() => ctx.navigator.push('/client/report')}
      />
    </KScaffold>
  );
}
