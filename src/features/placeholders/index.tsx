// Stand-ins for the screens that are not built yet. Each shows its name and the inputs its
// route gave it, so the route table can be checked by eye; real screens replace them one by one.
import { IonButton } from '@ionic/react';
import { useState, type ComponentType } from 'react';
import { TAB_ROUTES } from '#/core/routes';
import { AppPage } from '#/widgets/app_bar';

type Props = Readonly<Record<string, unknown>>;

/** Screens that are the root of a tab: no back button. */
const TAB_ROOTS = new Set(TAB_ROUTES.map((r) => r.screen));

function shown(value: unknown): string {
  if (value === undefined) return '(none)';
  try {
    return JSON.stringify(value) ?? '(none)';
  } catch {
    return '(unreadable)';
  }
}

function PlaceholderScreen({ name, props }: { readonly name: string; readonly props: Props }) {
  const [taps, setTaps] = useState(0);
  const entries = Object.entries(props);
  return (
    <AppPage testId={`screen-${name}`} title={name} back={!TAB_ROOTS.has(name)} contentClassName="ion-padding">
      <p>This screen is not built yet.</p>
      {entries.length > 0 ? (
        <dl data-testid="placeholder-props">
          {entries.map(([k, v]) => (
            <div key={k}>
              <dt>{k}</dt>
              <dd data-testid={`prop-${k}`}>{shown(v)}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      <IonButton fill="outline" data-testid="placeholder-tap" onClick={() => setTaps((n) => n + 1)}>
        {`Tapped ${taps}`}
      </IonButton>
    </AppPage>
  );
}

const cache = new Map<string, ComponentType<Props>>();

/** The stand-in for the screen called `name`. */
export function placeholderScreen(name: string): ComponentType<Props> {
  let screen = cache.get(name);
  if (!screen) {
    const Named = (props: Props) => <PlaceholderScreen name={name} props={props} />;
    Named.displayName = name;
    screen = Named;
    cache.set(name, screen);
  }
  return screen;
}
