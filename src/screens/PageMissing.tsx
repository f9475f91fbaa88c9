// What a detail screen shows for a location that names nothing in the catalogue.
import { Icon } from '../ui/Icon';
import './screens.css';

export function PageMissing() {
  return (
    <header class="article__missing">
      <Icon name="sad" size={48} />
      <p>Désolé, la page est introuvable...</p>
    </header>
  );
}
