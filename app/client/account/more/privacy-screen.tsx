/*
 * Draws one of two fixed text pages, chosen by the `terms` flag: the terms, or the privacy page
 * with its kept data, consents and requests. Both take their wording from the app state's
 * `clientTr`, with Arabic, French and English given side by side. Nothing is loaded or saved here;
 * the two tappable lines at the end of the privacy page just open other routes, where the request
 * or the deletion goes on.
 */
import { ZorvaIcons } from '@zorva/ui/icons';
import { useNContext } from '../../../components/n-context';
import { useAppStateRead } from '../../../state/app-scope';
import { KNote } from '../../kit/k-card';
import { KGroup, KListLine } from '../../kit/k-list';
import { KScaffold } from '../../kit/k-scaffold';
import { KType } from '../../kit/k-type';

/** What the service keeps and why, the client's consents, and the ways to ask for the data or delete the account; or the terms. */
export function KPrivacyScreen({ terms = false }: { terms?: boolean }) {
  // The hooks run before the `terms` branch, so their order stays the same whichever page is
  // drawn. Keep any new hook above that early return, since React requires the same hooks on each
  // render.
  const state = useAppStateRead();
  const ctx = useNContext();
  const tr = state.clientTr;

  // The terms page returns here, so the list of kept data below is built for the privacy page
  // alone.
  if (terms) {
    // The service fee appears as plain words in each of the three texts and is not computed here,
    // so a change of rate or bounds must be made in all three. As worded, 2% reaches the lower
    // bound of 2 DH at an amount of 100 DH and the upper bound of 8 DH at 400 DH.
    return (
      <KScaffold
        title={tr('الشروط و القانوني', 'Conditions et mentions légales', 'Terms and legal')}
        testId="k-terms-page"
      >
        <p style={{ ...KType.body(ctx), margin: 0 }}>
          {tr(
            'زورفا كتجمع ليفرورات مستقلين. الليفرور كيشري و كيوصّل؛ كتخلّصو كاش. الأثمنة: السلعة حسب التيكي، و التوصيل اللي فيه الثمن ديال الليفرور و الخدمة ديال زورفا (2٪، بين 2 و 8 دراهم).',
            'Zorva réunit des livreurs indépendants. Le livreur achète et livre ; vous le payez en espèces. Prix : les articles selon le ticket, et la livraison, qui comprend le prix du livreur et le service Zorva (2 %, entre 2 et 8 DH).',
            'Zorva brings independent riders together. The rider buys and delivers; you pay the rider in cash. Prices: goods per the receipt, and delivery, which includes the rider’s price and the Zorva service (2%, between 2 and 8 DH).',
          )}
        </p>
        <KNote
          text={tr(
            'النص الكامل ديال الشروط كيتنشر قبل الإطلاق.',
            'Le texte complet des conditions est publié avant le lancement.',
            'The full terms are published before launch.',
          )}
        />
      </KScaffold>
    );
  }

  // Each pair is a title and its reason. The title also becomes the row's React key, so two
  // entries must not share a title in any one language. The list sits inside the component because
  // its texts depend on the current `tr`.
  const kept: readonly (readonly [string, string])[] = [
    [
      tr('السمية و الرقم', 'Prénom et numéro', 'First name and number'),
      tr(
        'للحساب ديالك و باش الليفرور يلقاك.',
        'Pour votre compte et pour que le livreur vous trouve.',
        'For your account and so the rider can find you.',
      ),
    ],
    [
      tr('العناوين ديالك', 'Vos adresses', 'Your addresses'),
      tr(
        'النقطة و العلامة، باش نوصّلو. ما كنتبّعوش البلاصة ديالك.',
        'Le point et le repère, pour livrer. Pas de suivi de votre position.',
        'The point and landmark, to deliver. Your position is not tracked.',
      ),
    ],
    [
      tr('الميساجات ديال الطلبية', 'Le chat de la commande', 'The order chat'),
      tr('مفتوح 24 ساعة من بعد الطلبية.', 'Ouvert 24 h après la commande.', 'Open 24 h after the order.'),
    ],
    [
      tr('التيكيات و الفاتورات', 'Tickets et factures', 'Receipts and invoices'),
      tr(
        'دليل على شنو خلّصتي؛ القانون كيفرض نحتافظو بالفاتورات.',
        'Preuve de ce que vous avez payé ; la loi oblige à garder les factures.',
        'Proof of what you paid; the law requires keeping invoices.',
      ),
    ],
  ];
  // The consent lines show fixed wording and have no `onTap`: they do not read a stored consent,
  // and nothing can be changed from them. The data request opens the report route without naming
  // an order, and the deletion line opens its own route, so tapping it deletes nothing by itself.
  return (
    <KScaffold title={tr('الخصوصية', 'Confidentialité', 'Privacy')} testId="k-privacy">
      <h2 style={{ ...KType.cardTitle(ctx), margin: 0 }}>
        {tr('شنو كتحتافظ زورفا، و علاش', 'Ce que Zorva garde, et pourquoi', 'What Zorva keeps, and why')}
      </h2>
      <KGroup rows={kept.map(([title, line]) => <KListLine key={title} title={title} subtitle={line} />)} />
      <KGroup
        title={tr('الموافقات ديالك', 'Vos accords', 'Your consents')}
        rows={[
          <KListLine
            key="service"
            title={tr('الخدمة', 'Service', 'Service')}
            value={tr('موافق فالتطبيق', 'accepté dans l’app', 'accepted in the app')}
          />,
          <KListLine
            key="ads"
            title={tr('الإشهار', 'Publicité', 'Advertising')}
            value={tr('عمرنا ما طلبناه', 'jamais demandé', 'never asked')}
          />,
        ]}
      />
      <KGroup
        rows={[
          <KListLine
            key="data"
            icon={ZorvaIcons.doc}
            title={tr('طلب المعلومات ديالي', 'Demander mes données', 'Request my data')}
            subtitle={tr('الفريق كيصيفطهم ليك', 'L’équipe vous les envoie', 'The team sends them to you')}
            testId="k-privacy-data"
            onTap={() => ctx.navigator.push('/client/report')}
          />,
          <KListLine
            key="delete"
            icon={ZorvaIcons.close}
            title={tr('حيّد الحساب ديالي', 'Supprimer mon compte', 'Delete my account')}
            danger
            testId="k-privacy-delete"
            onTap={() => ctx.navigator.push('/client/delete')}
          />,
        ]}
      />
    </KScaffold>
  );
}
