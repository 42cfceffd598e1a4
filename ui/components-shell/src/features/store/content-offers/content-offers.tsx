import { useState, type ComponentType } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import type { ExtraContent } from '@trellan-arcavault/http-services/game-extras/game-extras.api';
import type { CommonSlots } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { useOptionalCart } from '../../cart/index.ts';
import { formatBrl } from '../../../shell-kit/format.ts';
import { kindOf } from '../publisher-extras/extras-rules.ts';
import { useAction } from '../../../shell-kit/requests.ts';
import { offerActionOf, requiresBaseGame, type BaseGameLibrary } from './offer-rules.ts';

export interface ContentOffersShellProps extends Pick<CommonSlots, 'Group' | 'Text' | 'Action' | 'Notice'> {
  /** The base game's content items as buyers see them, in the order of the answer. */
  content: readonly ExtraContent[];
  /** The player's library state of the base game; absent while not loaded. */
  library: BaseGameLibrary | undefined;
  onOpenCart: () => void;
  /** An expansion's achievements, in the player's view. */
  Achievements: ComponentType<{ gameId: number }>;
}

/** The downloadable content of a base game, each with its price and the way into the cart for a holder of the game. */
export function ContentOffersShell({ content, library, onOpenCart, Group, Text, Action, Notice, Achievements }: ContentOffersShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.editions;
  const { requireConnection } = useStoreAccess();
  const cart = useOptionalCart();
  const adding = useAction();
  const [shownAchievements, setShownAchievements] = useState<number | null>(null);

  const add = (item: ExtraContent) =>
    void adding.run(String(item.id), async () => {
      try {
        await CartApi.add(await requireConnection(), { gameId: item.id });
      } finally {
        // Reloaded either way: an item the service refused as already in the cart shows as such.
        cart?.reload();
      }
    });

  const actionOf = (item: ExtraContent) => {
    switch (offerActionOf(item.id, library, cart?.data?.items)) {
      case 'in-library':
        return <Text>{texts.inLibrary}</Text>;
      case 'view-cart':
        return <Action onPress={onOpenCart}>{dictionary.purchases.viewCart}</Action>;
      case 'add':
        return (
          <Action
            onPress={() => add(item)}
            disabled={adding.running !== null || (cart?.loading ?? false)}
            loading={adding.running === String(item.id)}
          >
            {dictionary.purchases.add}
          </Action>
        );
      case 'none':
        return null;
    }
  };

  return (
    <Group title={texts.content}>
      {adding.failure !== null ? <Notice tone="error" message={adding.failure} /> : null}
      {requiresBaseGame(library) ? <Text>{texts.requiresBase}</Text> : null}
      {content.map((item) => {
        const shown = shownAchievements === item.id;
        return (
          <Group key={item.id} title={item.title}>
            {kindOf(item) === 'expansion' ? (
              <>
                <Text>{texts.expansion}</Text>
                <Action onPress={() => setShownAchievements(shown ? null : item.id)}>{shown ? dictionary.player.close : dictionary.achievements.view}</Action>
                {shown ? <Achievements gameId={item.id} /> : null}
              </>
            ) : null}
            <Text>{item.description}</Text>
            <Text>{formatBrl(item.priceMinor, lang)}</Text>
            {actionOf(item)}
          </Group>
        );
      })}
    </Group>
  );
}
