/** Which of the rider's clients a phone order is for, carrying along a list another screen prepared. */
import { ZorvaIcon, ZorvaIcons } from '@zorva/ui';
import { filterSearchKeys } from '../../core/enter-keys';
import { frNoun } from '../../core/formats';
import { useKeptState } from '../../core/kept-state';
import { ownDir } from '../../core/mixed-runs';
import { useNavigator } from '../../core/navigator';
import { latinDigits, typedText } from '../../core/typed-text';
import type { RiderClient } from '../../data/rider-records';
import { useAppState } from '../../state/app-scope';
import { lastWord } from '../book/book-parts';
import { RCard, RLink } from '../kit/r-cards';
import { REmpty } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { RInitial } from '../kit/r-rows';
import { RL, rs, useRCtx } from '../kit/rider-lang';
import { RiderPage } from '../layer/rider-page';
import type { PhoneOrderDraft } from './phone-order-draft';

/**
 * The digits of a number as a caller gives it ("06 12 34 56 02", "+212 6-12…", in any script of digits),
 * without the international or trunk prefix, so that they can be found inside a stored "+212…" number.
 * Null for a text that is no part of a number, or too short to look for.
 */
function dialledDigits(query: string): string | null {
  // Spaces, dots, brackets and hyphens go first, so "+212 6-12" becomes "+212612" before the test
  // below looks at it.
  const s = latinDigits(typedText(query)).replace(/[\s.()-]/g, '');
  // Accepts a single leading plus followed by digits alone. A name, an empty text or a mix such as
  // "Zineb 2" gives null, which leaves the digit search out of pickerMatches.
  if (!/^\+?\d+$/.test(s)) return null;
  const digits = s.replace('+', '');
  // The "00" case has to be tested before the single 0: "00212612" becomes "212612", whereas
  // dropping one zero would leave "0212612", which no stored "+212…" number contains. "0612345602"
  // becomes "612345602", and "+212 06 12" becomes "212612".
  const national = (digits.startsWith('00') ? digits.slice(2) : digits.replace(/^0/, ''))
    // "+212 06…": the country code said with the trunk 0 the number is dialled with at home.
    .replace(/^2120/, '212');
  // The length is counted after the prefix is gone: "0612" leaves "612" and is searched, while
  // "061" leaves "61" and gives null, since two digits would match too many numbers.
  return national.length >= 3 ? national : null;
}

/** The clients a search shows: a name containing it whatever the case, or a phone number containing it. */
export function pickerMatches(clients: readonly RiderClient[], query: string): RiderClient[] {
  // An empty search shows everyone. Otherwise a client is kept as soon as one of three tests
  // passes, and the order of the given list is preserved.
  const q = typedText(query);
  // Returns a copy, so the result is a new array here just as it is from the filter below, and a
  // caller that reorders it leaves the app state's list alone.
  if (q === '') return [...clients];
  const lower = q.toLowerCase();
  const dialled = dialledDigits(q);
  // The raw text is tried on the phone as stored, which still finds pieces too short for
  // dialledDigits. The last test strips the stored number to bare digits, so "06 12 34" finds
  // "+212 612-34…" through "61234". The null check keeps names out of that test.
  return clients.filter(
    (c) =>
      c.name.toLowerCase().includes(lower) ||
      c.phone.includes(q) ||
      (dialled !== null && c.phone.replace(/\D/g, '').includes(dialled)),
  );
}

/** The line under a client's name: the zone, then the age of the last order in the rider's language. */
export function pickerDetail(rl: RL, client: RiderClient): string {
  // The separator belongs to the zone, so a client without one gets a line that starts directly
  // with the last order.
  const zone = client.zone === '' ? '' : `${rl.d(client.zone)} · `;
  // The dash is the value that stands for no order yet. It is compared before any translation by
  // rl.d, and gets its own sentence instead of being printed after "Dernière commande".
  const last =
    client.lastOrder === '—'
      ? rl.l('ما طلب والو باقي', 'Aucune commande encore')
      : `${rl.l('آخر طلبية ', 'Dernière commande ')}${lastWord(rl, rl.d(client.lastOrder))}`;
  return `${zone}${last}`;
}

/**
 * Works in two modes. With a draft, the tapped client is joined to the prepared lines through
 * draft.forClient; with null, the client's id alone is handed to the recorder. The clients come
 * from the app state and the filter is worked out again on each render, so a change in either the
 * list or the search text shows at once.
 */
export function LiveClientPickerScreen({ draft }: { draft: PhoneOrderDraft | null }) {
  const state = useAppState();
  const nav = useNavigator();
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  const [query, setQuery] = useKeptState('query', '');
  const clients = state.clients;
  const shown = pickerMatches(clients, query);
  // Pushed on top of the picker, unlike the choice of a client below, so the rider comes back to
  // this screen and its draft after adding someone.
  const addClient = () => void nav.push('/rider/clients/add');
  // Replaces the picker in the navigation, so going back from the recorder does not land on the
  // question already answered. The second argument has two shapes, and the recorder's route has to
  // accept both.
  const pick = (client: RiderClient) =>
    void nav.replace('/rider/phone-order', draft ? draft.forClient(client.clientId) : client.clientId);
  const title = draft
    ? rl.l('لمن هاد الطلبية؟', 'Pour qui est cette commande ?')
    : rl.l('طلبية جديدة · لمن؟', 'Nouvelle commande · pour qui ?');
  // Counts the draft's lines, not the quantities in them: three lines read "3 articles", one reads
  // "1 article". Without a draft the bar has no subtitle at all.
  const subtitle = draft
    ? `${rl.l('اللائحة كتسناك: ', 'La liste vous attend : ')}${draft.lines.length}${rl.l(' حوايج', frNoun(draft.lines.length, ' article', ' articles'))}`
    : undefined;
  // Two different empty cases: no clients at all replaces the search box with an invitation to add
  // one, while a search that finds nobody keeps the box, so that the text can be corrected, and
  // the link for a new client under it.
  return (
    <RiderPage
      mode="workDay"
      testId="phone-order-picker"
      header={<RTopBar title={title} subtitle={subtitle} back />}
    >
      {clients.length === 0 ? (
        <REmpty
          icon={ZorvaIcons.users}
          title={rl.l('ما عندك حتى كليان باقي', 'Pas encore de client')}
          text={rl.l(
            'زيد كليان واحد بواحد، بالموافقة ديالو.',
            'Ajoutez vos clients un par un, avec leur accord.',
          )}
          action={rl.l('زيد كليان', 'Ajouter un client')}
          onAction={addClient}
          testId="phone-order-picker-empty"
        />
      ) : (
        <>
          <label
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              minHeight: 48,
              borderRadius: 14,
              border: `1px solid ${c.p.line}`,
              background: c.p.surface,
              padding: '0 12px',
            }}
          >
            <ZorvaIcon icon={ZorvaIcons.search} size={20} color={c.p.inkMuted} />
            <input
              data-testid="phone-order-picker-search"
              {...filterSearchKeys}
              aria-label={rl.l('قلّب على كليان', 'Chercher un client')}
              placeholder={rl.l('قلّب على كليان', 'Chercher un client')}
              value={query}
              dir={ownDir(query)}
              onChange={(e) => setQuery(e.target.value)}
              style={{
                ...rs(c, 15),
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'none',
              }}
            />
          </label>
          <h2 style={{ ...rs(c, 15, { w: 700 }), margin: 0 }}>{rl.l('الكليان ديالك', 'Vos clients')}</h2>
          {shown.length === 0 ? (
            <div data-testid="phone-order-picker-none" style={rs(c, 14, { color: c.p.inkMuted })}>
              {rl.l(`حتى واحد ما فيه "${query.trim()}"`, `Aucun client pour « ${query.trim()} »`)}
            </div>
          ) : null}
          {shown.map((client) => {
            // The same converted name serves as the card's accessible label and as its visible
            // text, so the two cannot differ.
            const name = rl.d(client.name);
            return (
              <RCard
                key={client.clientId}
                onTap={() => pick(client)}
                label={name}
                testId={`phone-order-pick-${client.clientId}`}
                inset="12px 14px"
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                  <RInitial letter={rl.d(client.initial)} size={40} color="#FFF3D1" textColor="#12151F" />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={rs(c, 15, { w: 700 })}>{name}</div>
                    <div style={rs(c, 13, { color: c.p.inkMuted })}>{pickerDetail(rl, client)}</div>
                  </div>
                  <ZorvaIcon icon={ZorvaIcons.chevron} size={18} color={c.p.inkMuted} />
                </div>
              </RCard>
            );
          })}
          <div>
            <RLink
              icon={ZorvaIcons.plus}
              label={rl.l('كليان جديد', 'Nouveau client')}
              onTap={addClient}
              color="#C4320A"
              testId="phone-order-picker-new"
            />
          </div>
        </>
      )}
    </RiderPage>
  );
}
