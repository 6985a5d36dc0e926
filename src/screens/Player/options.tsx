import { ChevronDown } from 'lucide-react';
import { HeaderButtons } from '../../components/widgets';
import type { OptionsArgs, ScreenOptions } from '../../navigation/types';
import { openShareSheet } from './shareRequest';

/** No title, a downward back arrow, and share plus "report" once the route names an episode. */
export function playerOptions({ route, navigation }: OptionsArgs<'PlayerModal'>): ScreenOptions {
  const id = route.params?.id;
  const title = route.params?.title ?? '';
  const hasId = id !== undefined && id !== null && String(id) !== '';
  return {
    title: typeof title === 'string' ? title : '',
    headerTitle: () => null,
    headerLeft: ({ tintColor }) => (
      <button
        type="button"
        className="kel-header-button"
        aria-label="Close player"
        onClick={() => navigation.goBack()}
        style={{ color: tintColor }}
      >
        <ChevronDown size={26} aria-hidden="true" />
      </button>
    ),
    headerRight: hasId
      ? () => (
          <HeaderButtons
            items={[
              {
                title: 'Share',
                iconName: 'share',
                show: 'always',
                onPress: openShareSheet,
              },
              // What a report should do is not settled; the item stays without effect.
              { title: 'report', show: 'never', onPress: () => undefined },
            ]}
          />
        )
      : undefined,
  };
}
