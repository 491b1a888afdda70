/*
 * Draws article cards from small pieces of JSON and looks for the texts and marks a reader would
 * find, then checks the text colours directly through cardTextColors. The card is wrapped in the
 * theme and navigation providers, and the clock is passed in as a fixed time so that relative
 * dates come out the same on every run.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { setEndpoint } from './api';
import { ModelArticle, ModelWidgetDataArticle } from './models';
import { cardTextColors, ViewWidgetArticle } from './view-widget-article';

const now = new Date('2025-06-01T12:00:00Z');
/**
 * The defaults come first, so a case can override the id through its JSON and any prop, such as
 * showDeck, through the second argument.
 */
const card = (json: Record<string, unknown>, props: Partial<Parameters<typeof ViewWidgetArticle>[0]> = {}) =>
  render(
    <PaperProvider>
      <NavigationContainer>
        <ViewWidgetArticle
          data={new ModelWidgetDataArticle({ article: ModelArticle.fromJson({ id: 'a1', ...json }) })}
          showDate
          showDeck
          now={now}
          {...props}
        />
      </NavigationContainer>
    </PaperProvider>,
  );

beforeAll(() => setEndpoint('https://sitio.example'));

describe('an article card', () => {
  // The two ages pin rounding to the nearest minute: 80 seconds is 1.33 minutes and reads as one,
  // 100 seconds is 1.67 and reads as two, where rounding down would give one.
  it.each([
    [80, 'hace un minuto'],
    [100, 'hace 2 minutos'],
  ])('of an article %i seconds old reads "%s"', (seconds, text) => {
    card({ title: 'Título', date: new Date(now.getTime() - seconds * 1000).toISOString() });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('without a photo starts with its text column; the kicker is in upper case and the deck can be left out', () => {
    card({ kicker: 'Ahora', title: 'Título', deck: 'Resumen' }, { showDeck: false, showDate: false });
    expect(screen.queryByTestId('asset-photo-image')).toBeNull();
    expect(screen.getByText('AHORA')).toBeTruthy();
    expect(screen.queryByText('Resumen')).toBeNull();
  });

  it('marks a video article on its photo', () => {
    // The case supplies both the video indicator and a photo for the mark to sit on.
    card({ title: 'Video', indicator: 'VIDEO', photoAsset: { files: [{ url: '/p.png' }] } });
    expect(screen.getByTestId('article-card-video')).toBeTruthy();
  });

  it('writes light texts on a dark card and dark texts on a light one', () => {
    expect(cardTextColors('dark', 0xff202020)).toEqual({
      secondary: 'rgba(255, 255, 255, 0.55)',
      title: 'rgba(255, 255, 255, 0.71)',
    });
    // With neither a theme nor a background colour given, the dark texts are the result.
    expect(cardTextColors(null)).toEqual({
      secondary: 'rgba(0, 0, 0, 0.55)',
      title: 'rgba(0, 0, 0, 0.88)',
    });
  });
});
