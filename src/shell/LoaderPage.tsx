// The loader screen shown while the content is read: the product name over a picture
// carried inside the bundle itself (no file of the content is read to show it).
import loaderPicture from './assets/loader.jpg?inline';

export function LoaderPage() {
  return (
    <div class="loader-page">
      <div class="loader-page__picture" style={{ backgroundImage: `url("${loaderPicture}")` }} />
      <div class="loader-page__title">
        <h1>Orvalis</h1>
        <p>Thérapeutique en médecine générale</p>
      </div>
    </div>
  );
}
