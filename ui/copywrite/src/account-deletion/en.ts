import { numberFormatOnFirstUse } from '../number-format.ts';

const numbers = numberFormatOnFirstUse('en');

export const accountDeletion = () => ({
  title: 'Delete your account',
  link: 'Delete account',
  loading: 'Reading your account…',
  whatHappens: 'What happens',
  wait: (days: number) =>
    `When you confirm, your account is locked for ${numbers.format(days)} ${days === 1 ? 'day' : 'days'}. Every session and personal API key ends at once. After that time, the account is deleted for good.`,
  keep: 'To keep your account, sign in during that time and choose “Keep my account and sign in”. This cancels the deletion. You keep your library, credits and profile. Personal API keys stay revoked, so you would create new ones.',
  whatYouLose: 'What you lose',
  library: (count: number) => {
    if (count === 0) return 'Your library. It holds no games now.';
    if (count === 1) return 'Your library and the game in it, even if you bought it.';
    return `Your library and the ${numbers.format(count)} games in it, even the ones you bought.`;
  },
  credits: (amount: string) => `Your wallet credits: ${amount}.`,
  profile: 'Your profile, comments, ratings and discussions.',
  permanent: 'None of this can be recovered.',
  whatIsKept: 'What the store keeps',
  kept: 'Records of your purchases and payments, kept without your profile for the periods the law requires.',
  accessRetention:
    'Access records normally expire six months after each recorded use. For six months after deletion, a code lets the store match a supplied e-mail address to your former account for legal requests about these records.',
  deliveryAddress:
    'The encrypted address used to send a deletion notice is erased after delivery or seven days after the notice was queued.',
  beforeYouDelete: 'Before you delete',
  refunds:
    'Request any refund before you delete your account. A purchase can be refunded within 7 days of the game entering your library, and its credits return to your wallet. Unused top-up credits can go back to the original payment method within 7 days of reaching your wallet.',
  blocked: 'Your account cannot be deleted now',
  blockers: {
    'published-games':
      'Your account publishes games that players can hold. A publisher account with an announced or released game cannot be deleted here; contact the store’s support to close it.',
    'unpaid-earnings': 'The store still owes you earnings, or a payout is on its way. Your account can be deleted once it is paid.',
    administrator: 'This is an administrator account, and an administrator account cannot be deleted here.',
  },
  unknownBlocker: 'This account cannot be deleted now.',
  confirmAtIssuer:
    'Continuing opens the Trellan.Arcavault sign-in page, which asks for your e-mail address and current password to confirm the deletion.',
  continue: 'Continue to delete account',
});

export type AccountDeletionTexts = ReturnType<typeof accountDeletion>;
