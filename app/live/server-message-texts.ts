/*
 * Builds two lookup tables when the module loads, both leading from an English refusal to its
 * wording in Arabic, French and English: a map for fixed sentences and a list of patterns for
 * sentences that carry values. In a pattern each "%" is numbered from left to right, so with 'game
 * setting % goes from % to %' and the values speed, 1 and 5, the text reads "This setting goes
 * from 1 to 5", because it uses {2} and {3} and leaves {1} out. The shared texts are constants
 * read while the tables are built, so they have to stay declared above them.
 */
import type { Text3 } from './backend-lang';

/**
 * The server's refusal messages and how the phone shows them. Keys are compared
 * character for character; several keys share one text on purpose (the avatar
 * checks all say the avatar was not saved, the ledger checks all say there was
 * an accounting error).
 */

const avatarNotSaved: Text3 = {
  ar: 'الأفاتار ما تسجّلش، عاود',
  fr: 'Avatar non enregistré, réessayez',
  en: 'Avatar not saved, try again',
};
/**
 * One exact key and three patterns point at this same object, so a change of wording here reaches
 * all four. The patterns' values are dropped on purpose of the text: 'ledger transaction % does
 * not balance for % % (sum %)' carries four values, and none of them shows, since no {n} appears
 * here. Adding a placeholder would not work for the exact key, which has no values to fill it
 * with.
 */
const accountingError: Text3 = {
  ar: 'خطأ فالحساب، عاود من بعد',
  fr: 'Erreur de comptabilité, réessayez plus tard',
  en: 'Accounting error, try again later',
};
/**
 * Shared by 'avatar version 1 only' and 'request_id is required', two refusals about what the app
 * itself sent rather than what the person typed. That is why the text does not say to try again,
 * unlike the other avatar refusals. 'request_id already used for another action' is a different
 * case with its own "Try again" text.
 */
const updateTheApp: Text3 = { ar: 'حدّث التطبيق', fr: 'Mettez l’application à jour', en: 'Update the app' };
/**
 * Used from both tables: the exact key 'choices must be an object' and the patterns 'purpose %
 * needs true or false' and 'unknown purpose %'. The wording has to make sense without the
 * purpose's name, because the exact key has no value to offer and the two patterns leave theirs
 * out.
 */
const chooseAgain: Text3 = { ar: 'عاود اختار', fr: 'Choisissez à nouveau', en: 'Choose again' };
/**
 * Serves the exact key 'this rider is not available' and the pattern 'rider is %'. Whatever word
 * the server puts in place of the "%" stays hidden, so each such state reads the same to the
 * person. The longer key 'this rider is not available right now' does not use this object; it has
 * its own text saying the rider is unavailable for the moment, so a new wording here leaves that
 * one as it is.
 */
const riderNotAvailable: Text3 = {
  ar: 'هاد الرايدر ما متوفرش',
  fr: 'Ce rider n’est pas disponible',
  en: 'This rider is not available',
};

/**
 * The order of the arguments is Arabic, French, English, and nothing but that order tells them
 * apart: all three are plain strings, so swapping two of them still compiles and shows the wrong
 * language. Leaving one out does not compile, which keeps each entry complete in the three
 * languages. Placeholders such as {1} pass through untouched, as ordinary characters of the
 * string.
 */
function t(ar: string, fr: string, en: string): Text3 {
  // Each call returns a new object, so two entries with the same words are still independent. For
  // example 'this week is already settled' and 'settlement already confirmed' read alike in all
  // three languages, but editing one leaves the other unchanged. Entries meant to change together
  // use one of the constants above instead.
  return { ar, fr, en };
}

/**
 * A key has to follow the server's sentence exactly, while its three texts may be worded freely:
 * 'rider not found or not in intake' shows as "This rider is not waiting for review". A difference
 * in case, spacing or punctuation makes get return undefined. Keys use the straight apostrophe, as
 * in "only the client's owner can share this order", and the texts the curly one. Numbers in a key
 * are literal too, so a new limit in 'send up to 60 items' means changing the key and its texts. A
 * repeated key raises no error; the later entry replaces the earlier one.
 */
export const exactServerMessages: ReadonlyMap<string, Text3> = new Map<string, Text3>([
  [
    'CIN and selfie must be verified first',
    t(
      'خاص البطاقة الوطنية والسيلفي يتأكّدو قبل',
      'La CIN et le selfie doivent d’abord être vérifiés',
      'Your ID card and selfie must be verified first',
    ),
  ],
  ['a call is already on', t('كاينة مكالمة دابا', 'Un appel est déjà en cours', 'A call is already on')],
  [
    'a delivery price is between 5 and 60 MAD',
    t(
      'ثمن التوصيل بين 5 و 60 درهم',
      'Le prix de livraison est entre 5 et 60 DH',
      'A delivery price is between 5 and 60 MAD',
    ),
  ],
  ['a ledger transaction needs at least two lines', accountingError],
  [
    'a picked shop place goes with the shop name the client typed',
    t('كتب سمية المحل', 'Écrivez le nom du magasin', 'Type the shop’s name'),
  ],
  [
    'a position needs latitude and longitude',
    t('البلاصة ناقصة، عاود', 'Position incomplète, réessayez', 'Incomplete position, try again'),
  ],
  [
    'a rider records phone orders only for clients he serves',
    t(
      'كتسجّل الطلبيات بالتيليفون غير للكليان ديالك',
      'Vous n’enregistrez des commandes par téléphone que pour vos clients',
      'You can record phone orders only for your own clients',
    ),
  ],
  [
    'a selfie avatar needs the selfie consent',
    t(
      'خاصك توافق على السيلفي باش تدير الأفاتار',
      'Un avatar selfie demande votre accord pour le selfie',
      'A selfie avatar needs your selfie consent',
    ),
  ],
  [
    'a statement week starts on a Monday',
    t(
      'السيمانة ديال الحساب كتبدا نهار الإثنين',
      'Une semaine de relevé commence un lundi',
      'A statement week starts on a Monday',
    ),
  ],
  [
    'add a receipt photo, or type the prices and add a photo of the goods',
    t(
      'زيد تصويرة ديال الفاتورة، ولا كتب الأثمنة وزيد تصويرة ديال السلعة',
      'Ajoutez une photo du ticket, ou tapez les prix et ajoutez une photo des articles',
      'Add a receipt photo, or type the prices and add a photo of the goods',
    ),
  ],
  ['address not found', t('ما لقيناش هاد العنوان', 'Adresse introuvable', 'Address not found')],
  ['already answered', t('تجاوبات من قبل', 'Déjà répondu', 'Already answered')],
  [
    'amounts cannot be negative',
    t('المبلغ ما يكونش تحت الصفر', 'Les montants ne peuvent pas être négatifs', 'Amounts cannot be negative'),
  ],
  [
    'answer must be accept, decline or share',
    t(
      'عاود اختار: قبل، رفض ولا عطي',
      'Choisissez : accepter, refuser ou passer',
      'Choose accept, decline or share',
    ),
  ],
  [
    'apply as a rider first',
    t('سجّل كليفرور قبل', 'Inscrivez-vous d’abord comme livreur', 'Sign up as a rider first'),
  ],
  [
    'a terms version is required',
    t(
      'الشروط ما بانوش. عاود من بعد',
      'Les conditions n’ont pas été reçues. Réessayez',
      'The terms were not received. Try again',
    ),
  ],
  [
    'join as a client first',
    t('كمّل التسجيل ديالك قبل', 'Terminez d’abord votre inscription', 'Finish signing up first'),
  ],
  [
    'attach only your own uploads',
    t(
      'زيد غير الملفات اللي صيفطتي نتا',
      'Joignez uniquement vos propres fichiers',
      'Attach only your own uploads',
    ),
  ],
  ['avatar must be a small object', avatarNotSaved],
  ['avatar needs a source', avatarNotSaved],
  ['avatar version 1 only', updateTheApp],
  ['builtAt is a date', avatarNotSaved],
  ['call not found', t('ما لقيناش هاد المكالمة', 'Appel introuvable', 'Call not found')],
  [
    'calls are open while the order is on',
    t(
      'المكالمات كاينين غير ملي الطلبية خدامة',
      'Les appels sont possibles seulement pendant la commande',
      'Calls are open only while the order is on',
    ),
  ],
  [
    'cash is counted in whole dirhams',
    t(
      'الفلوس كتتحسب بالدرهم كامل',
      'L’argent se compte en dirhams entiers',
      'Cash is counted in whole dirhams',
    ),
  ],
  ['choices must be an object', chooseAgain],
  [
    'choose one of the options',
    t('اختار وحدة من الاختيارات', 'Choisissez une des options', 'Choose one of the options'),
  ],
  [
    'choose valid or rejected',
    t('اختار مقبول ولا مرفوض', 'Choisissez valide ou refusé', 'Choose valid or rejected'),
  ],
  ['client not found', t('ما لقيناش هاد الكليان', 'Client introuvable', 'Client not found')],
  [
    'clients order for themselves from the app',
    t(
      'الكليان كيطلبو براسهم من التطبيق',
      'Les clients commandent eux-mêmes depuis l’application',
      'Clients order for themselves from the app',
    ),
  ],
  ['document not found', t('ما لقيناش هاد الوثيقة', 'Document introuvable', 'Document not found')],
  ['from 1 to 5 stars', t('من 1 حتى 5 نجوم', 'De 1 à 5 étoiles', 'From 1 to 5 stars')],
  ['give a reason', t('عطي السبب', 'Indiquez une raison', 'Give a reason')],
  [
    'give one offer or one order',
    t('عاود من الطلبية', 'Réessayez depuis la commande', 'Try again from the order'),
  ],
  [
    'go online to share your position',
    t(
      'شعّل الخدمة باش تعطي البلاصة ديالك',
      'Passez en ligne pour partager votre position',
      'Go online to share your position',
    ),
  ],
  ['hijab is true or false', avatarNotSaved],
  [
    'in_app consent is given by the client herself',
    t(
      'هاد الموافقة كيعطيها الكليان براسو فالتطبيق',
      'Ce consentement est donné par le client dans l’application',
      'This consent is given by the client in the app',
    ),
  ],
  ['invalid phone number', t('الرقم ماشي صحيح', 'Numéro de téléphone invalide', 'Invalid phone number')],
  ['invalid position', t('البلاصة ماشي صحيحة', 'Position invalide', 'Invalid position')],
  [
    'invalid shop place',
    t('البلاصة ديال المحل ماشي صحيحة', 'Emplacement du magasin invalide', 'Invalid shop location'),
  ],
  [
    'keep it under 140 characters',
    t('ما تفوتش 140 حرف', '140 caractères au maximum', 'Keep it under 140 characters'),
  ],
  ['name the item', t('كتب سمية الحاجة', 'Nommez l’article', 'Name the item')],
  ['name the shop', t('كتب سمية المحل', 'Nommez le magasin', 'Name the shop')],
  [
    'no active tariff for this city',
    t(
      'زورفا مازال ما خدامة فهاد المدينة',
      'Zorva n’est pas encore ouvert dans cette ville',
      'Zorva is not open in this city yet',
    ),
  ],
  [
    'no open offer for you',
    t('هاد الطلبية ما بقاتش ليك', 'Cette offre n’est plus pour vous', 'This offer is no longer yours'),
  ],
  [
    'not allowed for your role',
    t('ما عندكش الحق دير هادشي', 'Action non autorisée pour votre rôle', 'Not allowed for your role'),
  ],
  ['not found', t('ما لقيناهش', 'Introuvable', 'Not found')],
  [
    'not one of your clients',
    t('هادا ماشي من الكليان ديالك', 'Ce n’est pas un de vos clients', 'Not one of your clients'),
  ],
  ['not your order', t('هاد الطلبية ماشي ديالك', 'Ce n’est pas votre commande', 'Not your order')],
  ['offer not found', t('ما لقيناش هاد العرض', 'Offre introuvable', 'Offer not found')],
  [
    'voice service must be mistral or gemini',
    t(
      'خدمة الصوت خاصها تكون Mistral ولا Gemini',
      'Le service vocal doit être Mistral ou Gemini',
      'The voice service must be Mistral or Gemini',
    ),
  ],
  [
    'only a circle captain can see this',
    t(
      'غير الكابيتان ديال الدائرة اللي يقدر يشوف هادشي',
      'Seul le capitaine du cercle peut voir ceci',
      'Only a circle captain can see this',
    ),
  ],
  // The circle's settlements asked by a rider who is not (or no longer) its captain.
  [
    'only the circle captain can do this',
    t(
      'غير الكابيتان ديال الدائرة اللي يقدر يشوف هادشي',
      'Seul le capitaine du cercle peut voir ceci',
      'Only a circle captain can see this',
    ),
  ],
  [
    'only a client can choose her rider',
    t(
      'غير الكليان اللي يقدر يختار الليفرور ديالو',
      'Seul un client peut choisir son livreur',
      'Only a client can choose their rider',
    ),
  ],
  [
    'only a completed order, within 7 days',
    t(
      'غير طلبية سالات، فـ 7 أيام',
      'Seulement une commande terminée, sous 7 jours',
      'Only a completed order, within 7 days',
    ),
  ],
  [
    'only an active rider can do this',
    t(
      'خاص الحساب ديالك يتقبل قبل',
      'Votre compte rider doit d’abord être validé',
      'Your rider account must be approved first',
    ),
  ],
  [
    'only riders have a cash day',
    t(
      'الحساب ديال النهار غير للليفرورات',
      'Seuls les livreurs ont une journée de caisse',
      'Only riders have a cash day',
    ),
  ],
  [
    'only riders have a circle',
    t('الدائرة غير للليفرورات', 'Seuls les livreurs ont un cercle', 'Only riders have a circle'),
  ],
  [
    'only riders have a home zone',
    t(
      'المنطقة ديال الخدمة غير للليفرورات',
      'Seuls les livreurs ont une zone',
      'Only riders have a home zone',
    ),
  ],
  [
    'clients place their own orders in the app',
    t(
      'الكليان كيديرو الطلبيات ديالهم براسهم فالتطبيق',
      'Les clients passent leurs commandes eux-mêmes dans l’application',
      'Clients place their own orders in the app',
    ),
  ],
  ['say where you work', t('قول فين كتخدم', 'Indiquez où vous travaillez', 'Say where you work')],
  [
    'this place is outside Morocco',
    t('هاد البلاصة برا المغرب', 'Ce lieu est hors du Maroc', 'This place is outside Morocco'),
  ],
  ['invalid place', t('البلاصة ماشي صحيحة', 'Lieu invalide', 'Invalid place')],
  [
    'zone not found in your city',
    t(
      'ما لقيناش هاد المنطقة فالمدينة ديالك',
      'Zone introuvable dans votre ville',
      'Zone not found in your city',
    ),
  ],
  [
    'only riders repeat orders',
    t(
      'غير الليفرورات اللي كيعاودو الطلبيات',
      'Seuls les livreurs répètent des commandes',
      'Only riders repeat orders',
    ),
  ],
  [
    'only riders have a road to Pro',
    t(
      'الطريق للبرو غير للليفرورات',
      'Seuls les livreurs ont un parcours vers Pro',
      'Only riders have a road to Pro',
    ),
  ],
  [
    'only signed or partner shops are added here',
    t(
      'هنا كنزيدو غير المحلات الموقّعة ولا الشريكة',
      'Seuls les magasins signés ou partenaires sont ajoutés ici',
      'Only signed or partner shops are added here',
    ),
  ],
  [
    'only text, photos and voice messages',
    t(
      'غير الكتابة، التصاور والفوكال',
      'Seulement du texte, des photos et des messages vocaux',
      'Only text, photos and voice messages',
    ),
  ],
  ['only the client', t('غير الكليان', 'Seulement le client', 'Only the client')],
  [
    'only the client of this order can thank its rider',
    t(
      'غير الكليان ديال هاد الطلبية اللي يقدر يشكر الليفرور',
      'Seul le client de cette commande peut remercier son livreur',
      'Only the client of this order can thank its rider',
    ),
  ],
  ['only the rider', t('غير الليفرور', 'Seulement le livreur', 'Only the rider')],
  ['order not found', t('ما لقيناش هاد الطلبية', 'Commande introuvable', 'Order not found')],
  // A staff reveal of the number of someone who deleted their account.
  ['phone not found', t('ما لقيناش الرقم', 'Numéro introuvable', 'Phone number not found')],
  ['phone number not valid', t('الرقم ماشي صحيح', 'Numéro de téléphone invalide', 'Phone number not valid')],
  ['position outside Morocco', t('البلاصة برا المغرب', 'Position hors du Maroc', 'Position outside Morocco')],
  [
    'price must be above 0',
    t('الثمن خاصو يكون كتر من 0', 'Le prix doit être supérieur à 0', 'The price must be above 0'),
  ],
  [
    'put the pin on the shop, in Morocco',
    t(
      'حط العلامة على المحل، فالمغرب',
      'Placez l’épingle sur le magasin, au Maroc',
      'Put the pin on the shop, in Morocco',
    ),
  ],
  ['request_id already used for another action', t('عاود جرّب', 'Réessayez', 'Try again')],
  ['request_id is required', updateTheApp],
  ['rider not found', t('ما لقيناش هاد الليفرور', 'Livreur introuvable', 'Rider not found')],
  [
    'rider not found or not in intake',
    t('هاد الرايدر ماشي فالانتظار', 'Ce rider n’est pas en attente', 'This rider is not waiting for review'),
  ],
  ['riders only', t('غير للليفرورات', 'Réservé aux livreurs', 'Riders only')],
  ['say what is wrong', t('قول شنو ماشي مزيان', 'Dites ce qui ne va pas', 'Say what is wrong')],
  [
    'say what to buy: text, a voice note or a photo',
    t(
      'قول شنو نشريو: كتابة، فوكال ولا تصويرة',
      'Dites quoi acheter : texte, message vocal ou photo',
      'Say what to buy: text, a voice note or a photo',
    ),
  ],
  ['send up to 60 items', t('صيفط حتى 60 حاجة', 'Envoyez 60 articles au maximum', 'Send up to 60 items')],
  [
    'send your position to see the distances',
    t(
      'شعّل البلاصة باش تشوف المسافات',
      'Activez la position pour voir les distances',
      'Turn on location to see the distances',
    ),
  ],
  [
    'sent 3 times already: call your rider or cancel',
    t(
      'تصيفطات 3 مرات: عيّط للرايدر ولا لغيها',
      'Déjà envoyée 3 fois : appelez votre rider ou annulez',
      'Sent 3 times already: call your rider or cancel',
    ),
  ],
  ['settlement not found', t('ما لقيناش هاد التسليم', 'Remise introuvable', 'Settlement not found')],
  [
    'share only with an online rider of your circle',
    t(
      'عطي غير لليفرور من الدائرة ديالك اللي خدام دابا',
      'Passez seulement à un livreur en ligne de votre cercle',
      'Share only with an online rider of your circle',
    ),
  ],
  [
    'shop QR codes are made by the Zorva team',
    t(
      'الكود ديال المحل كيديرو فريق زورفا',
      'Les QR des magasins sont faits par l’équipe Zorva',
      'Shop QR codes are made by the Zorva team',
    ),
  ],
  [
    'shop place is outside Morocco',
    t('البلاصة ديال المحل برا المغرب', 'Le magasin est hors du Maroc', 'The shop is outside Morocco'),
  ],
  [
    'shop place needs both latitude and longitude',
    t(
      'البلاصة ديال المحل ناقصة، عاود',
      'Emplacement du magasin incomplet, réessayez',
      'Incomplete shop location, try again',
    ),
  ],
  [
    'shop place needs its position',
    t('حط البلاصة ديال المحل', 'Indiquez l’emplacement du magasin', 'Set the shop’s location'),
  ],
  ['sign in first', t('دخل للحساب ديالك قبل', 'Connectez-vous d’abord', 'Sign in first')],
  [
    'sign in with your phone first',
    t('دخل بالرقم ديالك قبل', 'Connectez-vous d’abord avec votre téléphone', 'Sign in with your phone first'),
  ],
  [
    'sign up with your phone number',
    t('سجّل بالرقم ديالك', 'Inscrivez-vous avec votre numéro de téléphone', 'Sign up with your phone number'),
  ],
  ['skin is 1 to 12', avatarNotSaved],
  [
    'the rider was already thanked for this order',
    t(
      'راك شكرتي الليفرور على هاد الطلبية',
      'Vous avez déjà remercié le livreur pour cette commande',
      'You already thanked the rider for this order',
    ),
  ],
  [
    'thank the rider once the order is delivered',
    t(
      'شكر الليفرور من بعد ما توصل الطلبية',
      'Remerciez le livreur une fois la commande livrée',
      'Thank the rider once the order is delivered',
    ),
  ],
  [
    "only the client's owner can share this order",
    t(
      'غير مول الكليان اللي يقدر يعطي هاد الطلبية',
      'Seul le rider du client peut passer cette commande',
      'Only the client’s rider can share this order',
    ),
  ],
  [
    "only the rider's captain can record this",
    t(
      'غير الكابيتان ديال الرايدر اللي يقدر يسجّل هادشي',
      'Seul le capitaine du rider peut enregistrer ceci',
      'Only the rider’s captain can record this',
    ),
  ],
  ['that is your own number', t('هادا الرقم ديالك', 'C’est votre propre numéro', 'That is your own number')],
  [
    'the account and location during service are needed to work',
    t(
      'باش تخدم خاصك توافق على الحساب و البلاصة وقت الخدمة',
      'Le compte et la position pendant le service sont nécessaires pour travailler',
      'The account and location during service are needed to work',
    ),
  ],
  [
    'the amount is in whole dirhams',
    t('المبلغ بالدرهم كامل', 'Le montant est en dirhams entiers', 'The amount is in whole dirhams'),
  ],
  ['the call has ended', t('المكالمة سالات', 'L’appel est terminé', 'The call has ended')],
  [
    'the file must be in your own folder',
    t('الملف ما تصيفطش، عاود', 'Fichier non envoyé, réessayez', 'File not sent, try again'),
  ],
  [
    'the final price is known only after pickup',
    t(
      'الثمن النهائي كيبان غير من بعد الشرا',
      'Le prix final n’est connu qu’après l’achat',
      'The final price is known only after pickup',
    ),
  ],
  [
    'the rider has already bought the order',
    t(
      'الليفرور شرا الطلبية من قبل',
      'Le livreur a déjà acheté la commande',
      'The rider has already bought the order',
    ),
  ],
  [
    'the rider has already bought your order; call him or report a problem',
    t(
      'الليفرور شرا الطلبية ديالك؛ عيّط ليه ولا بلّغ على مشكل',
      'Le livreur a déjà acheté votre commande ; appelez-le ou signalez un problème',
      'The rider has already bought your order; call him or report a problem',
    ),
  ],
  [
    'the rider has not accepted the terms',
    t(
      'الليفرور مازال ما قبلش الشروط',
      'Le livreur n’a pas encore accepté les conditions',
      'The rider has not accepted the terms',
    ),
  ],
  ['this chat is closed', t('هاد الشات تسدّ', 'Cette discussion est fermée', 'This chat is closed')],
  [
    'this client already has a rider',
    t('هاد الكليان عندو ليفرور من قبل', 'Ce client a déjà un livreur', 'This client already has a rider'),
  ],
  [
    'this client has not given consent for the service yet',
    t(
      'هاد الكليان مازال ما وافقش على الخدمة',
      'Ce client n’a pas encore donné son accord pour le service',
      'This client has not given consent for the service yet',
    ),
  ],
  [
    'this day is already closed',
    t('هاد النهار تسدّ من قبل', 'Cette journée est déjà clôturée', 'This day is already closed'),
  ],
  [
    'this email does not look right',
    t('هاد الإيميل ماشي صحيح', 'Cet email ne semble pas correct', 'This email does not look right'),
  ],
  [
    'this email is already used by another account',
    t(
      'هاد الإيميل مستعمل فحساب آخر',
      'Cet email est déjà utilisé par un autre compte',
      'This email is already used by another account',
    ),
  ],
  [
    'this invitation link is not valid any more',
    t(
      'هاد اللينك ديال الدعوة ما بقاش صالح',
      'Ce lien d’invitation n’est plus valide',
      'This invitation link is not valid any more',
    ),
  ],
  [
    'this person is not on the app',
    t(
      'هاد الشخص ماشي فالتطبيق',
      'Cette personne n’est pas sur l’application',
      'This person is not on the app',
    ),
  ],
  ['this rider is not available', riderNotAvailable],
  [
    'this rider is not available right now',
    t(
      'هاد الرايدر ما متوفرش دابا',
      'Ce rider n’est pas disponible pour le moment',
      'This rider is not available right now',
    ),
  ],
  ['this week', t('هاد السيمانة', 'Cette semaine', 'This week')],
  [
    'this week is already settled',
    t('هاد السيمانة تخلّصات من قبل', 'Cette semaine est déjà réglée', 'This week is already settled'),
  ],
  // What the captain's recording meets once the rider has confirmed the week meanwhile.
  [
    'settlement already confirmed',
    t('هاد السيمانة تخلّصات من قبل', 'Cette semaine est déjà réglée', 'This week is already settled'),
  ],
  [
    'type the amount you have in hand',
    t('كتب شحال عندك فيدك', 'Tapez le montant que vous avez en main', 'Type the amount you have in hand'),
  ],
  [
    'type the receipt total',
    t('كتب المجموع ديال الفاتورة', 'Tapez le total du ticket', 'Type the receipt total'),
  ],
  ['type your full name', t('كتب السمية ديالك كاملة', 'Tapez votre nom complet', 'Type your full name')],
  ['type your first name', t('كتب السمية ديالك', 'Écrivez votre prénom', 'Write your first name')],
  [
    'keep your first name under 40 characters',
    t(
      'السمية ما تفوتش 40 حرف',
      'Le prénom fait 40 caractères au maximum',
      'Your first name is 40 characters at most',
    ),
  ],
  ['unknown city', t('مدينة ما معروفاش', 'Ville inconnue', 'Unknown city')],
  ['type the shop name', t('كتب السمية ديال المحل', 'Tapez le nom du commerce', 'Type the shop name')],
  [
    'keep the shop name under 80 characters',
    t(
      'السمية ديال المحل خاصها تكون قل من 80 حرف',
      'Le nom du commerce doit faire moins de 80 caractères',
      'Keep the shop name under 80 characters',
    ),
  ],
  [
    'unknown shop category',
    t('نوع المحل ما معروفش', 'Catégorie de commerce inconnue', 'Unknown shop category'),
  ],
  [
    'a shop is partner or signed',
    t('المحل يا شريك يا موقّع', 'Un commerce est partenaire ou signé', 'A shop is partner or signed'),
  ],
  [
    'founding must be true or false',
    t('اختار واش مؤسس ولا لا', 'Choisissez fondateur ou standard', 'Choose founding or standard'),
  ],
  ['up to 3 options', t('حتى 3 اختيارات', '3 options au maximum', 'Up to 3 options')],
  ['write a message', t('كتب ميساج', 'Écrivez un message', 'Write a message')],
  [
    'you cannot close a day that has not started',
    t(
      'ما تقدرش تسدّ نهار مازال ما بدا',
      'Vous ne pouvez pas clôturer une journée pas encore commencée',
      'You cannot close a day that has not started',
    ),
  ],
  [
    'you cannot join through your own link',
    t(
      'ما تقدرش تدخل باللينك ديالك',
      'Vous ne pouvez pas rejoindre avec votre propre lien',
      'You cannot join through your own link',
    ),
  ],
  ['unknown kind', t('ما فهمناش الطلب، عاود', 'Demande inconnue, réessayez', 'Unknown request, try again')],
  ['give a valid period', t('عطي مدة صحيحة', 'Indiquez une période valide', 'Give a valid period')],
  [
    "for now, joining Zorva needs a rider's code",
    t(
      'دابا، باش تدخل لزورفا خاصك الكود ديال شي ليفرور',
      'Pour l’instant, rejoindre Zorva demande le code d’un livreur',
      'For now, joining Zorva needs a rider’s code',
    ),
  ],
  ['write your first name', t('كتب السمية ديالك', 'Écrivez votre prénom', 'Write your first name')],
  [
    'an order on its way uses this address',
    t(
      'كاينة طلبية جاية لهاد العنوان',
      'Une commande en route utilise cette adresse',
      'An order on its way uses this address',
    ),
  ],
  ['say what happened', t('قول شنو وقع', 'Dites ce qui s’est passé', 'Say what happened')],
  ['write an answer', t('كتب جواب', 'Écrivez une réponse', 'Write an answer')],
  ['ticket not found', t('ما لقيناش هاد الطلب', 'Demande introuvable', 'Request not found')],
  [
    'riders and staff close their account with Zorva',
    t(
      'الليفرورات و الفريق كيسدّو الحساب مع زورفا',
      'Les livreurs et l’équipe ferment leur compte avec Zorva',
      'Riders and staff close their account with Zorva',
    ),
  ],
  [
    'an order is still open: wait until it is delivered or cancel it',
    t(
      'مازال عندك طلبية مفتوحة: تسنّى حتى توصل ولا لغيها',
      'Une commande est encore ouverte : attendez sa livraison ou annulez-la',
      'An order is still open: wait until it is delivered or cancel it',
    ),
  ],
  [
    'this code does not exist or has expired',
    t(
      'هاد الكود ما كاينش ولا سالا',
      'Ce code n’existe pas ou a expiré',
      'This code does not exist or has expired',
    ),
  ],
  [
    'you cannot choose yourself',
    t('ما تقدرش تختار راسك', 'Vous ne pouvez pas vous choisir vous-même', 'You cannot choose yourself'),
  ],
]);

/** Messages with variable parts: "%" in the pattern, "{1}", "{2}" … in the texts. */
export const serverMessageTemplates: readonly (readonly [pattern: string, text: Text3])[] = [
  [
    "you still owe % DH on your rider's tab",
    t(
      'مازال عليك {1} درهم فالكارني ديال الليفرور ديالك',
      'Vous devez encore {1} DH sur le carnet de votre livreur',
      'You still owe {1} DH on your rider’s tab',
    ),
  ],
  [
    'you can change rider once every % days',
    t(
      'تقدر تبدّل الليفرور مرة كل {1} يوم',
      'Vous pouvez changer de livreur une fois tous les {1} jours',
      'You can change rider once every {1} days',
    ),
  ],
  ['% is append-only: % refused (write a reversal or a new row instead)', accountingError],
  ['avatar % has an unknown value', avatarNotSaved],
  ['avatar key % is not allowed', avatarNotSaved],
  [
    'credit cap: collect at least % DH',
    t(
      'الكريدي وصل للحد: جمع على الأقل {1} درهم',
      'Plafond de crédit : encaissez au moins {1} DH',
      'Credit cap: collect at least {1} DH',
    ),
  ],
  [
    'game setting % goes from % to %',
    t(
      'هاد الإعداد خاصو يكون بين {2} و {3}',
      'Ce réglage va de {2} à {3}',
      'This setting goes from {2} to {3}',
    ),
  ],
  [
    'game setting % keeps its type',
    t('هاد الإعداد خاصو نفس النوع', 'Ce réglage garde son type', 'This setting keeps its type'),
  ],
  ['ledger transaction % does not balance for % % (sum %)', accountingError],
  ['ledger transaction % needs at least two lines', accountingError],
  ['nothing to confirm (%)', t('ما كاين ما يتأكّد', 'Rien à confirmer', 'Nothing to confirm')],
  [
    'only a settlement waiting for confirmation can be disputed (%)',
    t(
      'غير التسليم اللي كيتسنّى التأكيد يقدر يتعارض',
      'Seule une remise en attente de confirmation peut être contestée',
      'Only a settlement waiting for confirmation can be disputed',
    ),
  ],
  [
    'order is %, this step is not possible now',
    t(
      'هاد الخطوة ما ممكناش دابا',
      'Cette étape n’est pas possible maintenant',
      'This step is not possible now',
    ),
  ],
  [
    'order is already %',
    t('الطلبية تبدّلات، شوف فين وصلات', 'La commande a déjà changé d’état', 'The order has already moved on'),
  ],
  [
    'paid % is more than the % due; record the rest as a tip',
    t(
      'خلّص {1} وهو كتر من {2}؛ الباقي سجّلو بوربوار',
      'Payé {1}, plus que les {2} dus ; notez le reste comme pourboire',
      'Paid {1}, more than the {2} due; record the rest as a tip',
    ),
  ],
  ['purpose % needs true or false', chooseAgain],
  ['rider is %', riderNotAvailable],
  [
    "this week's % places are taken; put the rider on the waiting list",
    t(
      'البلايص ديال هاد السيمانة ({1}) عامرين؛ حط الرايدر فلائحة الانتظار',
      'Les {1} places de la semaine sont prises ; mettez le rider en liste d’attente',
      'This week’s {1} places are taken; put the rider on the waiting list',
    ),
  ],
  [
    'tariff % cannot go back from % to %',
    t('هاد التعريفة ما تقدرش ترجع', 'Ce tarif ne peut pas revenir en arrière', 'This tariff cannot go back'),
  ],
  [
    'tariff % is %: its values cannot change, create a new version',
    t(
      'هاد التعريفة ما تتبدّلش، دير نسخة جديدة',
      'Ce tarif ne change pas : créez une nouvelle version',
      'This tariff cannot change: create a new version',
    ),
  ],
  [
    'the rider owes % DH this week; % is too much',
    t(
      'الرايدر عليه {1} درهم هاد السيمانة؛ {2} بزاف',
      'Le rider doit {1} DH cette semaine ; {2} c’est trop',
      'The rider owes {1} DH this week; {2} is too much',
    ),
  ],
  ['unknown game setting %', t('إعداد ما معروفش', 'Réglage inconnu', 'Unknown setting')],
  ['unknown list %', t('لائحة ما معروفاش', 'Liste inconnue', 'Unknown list')],
  ['unknown purpose %', chooseAgain],
];
