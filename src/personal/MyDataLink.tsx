// The way to "Mes données" under the favourites and notes lists, and the screen's stand-in in the
// route table: the screen and its file handling are loaded on the first visit, not at start-up.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { BasePage } from '../ui/BasePage';
import { Icon } from '../ui/Icon';
import { Link } from '../ui/Link';
import './myDataLink.css';

export const MY_DATA_PATH = '/mes-donnees';

export function MyDataLink() {
  return (
    <div class="my-data-link">
      <Link to={MY_DATA_PATH} class="button button--quiet">
        <Icon name="myData" size={20} />
        Mes données&nbsp;: exporter, importer
      </Link>
    </div>
  );
}

let loaded: ComponentType | null = null;

export function MyDataScreen() {
  const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
  useEffect(() => {
    if (Screen) return;
    let gone = false;
    void import('./MyDataPage').then((module) => {
      loaded = module.MyDataPage;
      if (!gone) setScreen(() => module.MyDataPage);
    });
    return () => {
      gone = true;
    };
  }, [Screen]);
  return Screen ? <Screen /> : <BasePage class="personal my-data" />;
}
