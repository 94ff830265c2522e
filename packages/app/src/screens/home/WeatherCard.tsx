/*
 * Shows the weather at the home above a fixed illustration of how Vindle heats. Values go straight
 * from the `weather` prop into text, with no state or loading of their own, and the illustration
 * takes nothing from them. Missing humidity still leaves a line with the dew point, whereas a
 * missing alert removes its line altogether.
 */
import { StyleSheet, View } from 'react-native';

import { formatNumber, roundHalfUp } from '@vindle/shared/basics/numbers';
import type { LocationWeather } from '@vindle/shared/home/records';
import { BodyText, Card, FigureText, StatusLine, StrongText } from '../kit';
import { spacing } from '../theme';
import { VindleCurve } from './VindleCurve';

/** The drawing is the app's idea, not a reading: its caption says so. */
const HOW_VINDLE_HEATS =
  "How Vindle heats: early, low-stage, and smooth, where a slammed thermostat spikes. A drawing of the idea, not your home's data.";

export interface WeatherCardProps {
  weather: LocationWeather;
}

/** The weather at the home, and the drawing of how Vindle approaches a target. */
export function WeatherCard({ weather }: WeatherCardProps) {
  const { forecast } = weather;
  const dewPoint = formatNumber(forecast.dewPointF);
  // A humidity or an alert left out is no value, the same as null.
  const humidityPct = weather.humidityPct ?? null;
  const alert = forecast.alert ?? null;
  // The test is for null, not for a falsy value, so a humidity of 0 reads "Humidity 0%" and not
  // "n/a". With 45 and a dew point of 30 the line is "Humidity 45%  Dew point 30°".
  const humidityLine =
    humidityPct === null
      ? `Humidity n/a  Dew point ${dewPoint}°`
      : `Humidity ${formatNumber(humidityPct)}%  Dew point ${dewPoint}°`;
  // The large figure is rounded to a whole degree, so 71.5 shows as 72°; the other temperatures go
  // through `formatNumber`.
  return (
    <Card hero="ice">
      <View style={styles.top}>
        <View style={styles.place}>
          <StrongText>{weather.locationLabel}</StrongText>
          <BodyText>{weather.condition}</BodyText>
        </View>
        <FigureText>{`${roundHalfUp(weather.nowF)}°`}</FigureText>
      </View>
      <StatusLine>{`High ${formatNumber(forecast.highF)}°  Low ${formatNumber(forecast.lowF)}°`}</StatusLine>
      <StatusLine>{`Tonight ${formatNumber(forecast.tonightLowF)}°`}</StatusLine>
      <StatusLine>{humidityLine}</StatusLine>
      {alert !== null ? <StatusLine tone="amber">{`Alert: ${alert}`}</StatusLine> : null}
      <View style={styles.curve}>
        <VindleCurve width={316} height={104} />
      </View>
      <BodyText>{HOW_VINDLE_HEATS}</BodyText>
    </Card>
  );
}

const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: spacing.sm,
  },
  place: {
    flex: 1,
    paddingRight: spacing.md,
  },
  curve: {
    marginTop: spacing.md,
  },
});
