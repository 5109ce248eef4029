import { ReconSolunarSheetStore } from '../features/recon/bl/recon-solunar-sheet-store.ts';
import { ReconWeatherSheetStore } from '../features/recon/bl/recon-weather-sheet-store.ts';

const noWeather = () => Promise.reject(new Error('this page asks for no weather'));

/** The recon weather and sun-and-moon sheets of a page that never opens them. */
export function unusedWeatherSheets(): {
  weatherSheet: ReconWeatherSheetStore;
  solunarSheet: ReconSolunarSheetStore;
} {
  return {
    weatherSheet: new ReconWeatherSheetStore({
      getCurrentWeatherData: noWeather,
      getSolunarData: noWeather,
      getDailyWeatherData: noWeather,
    }),
    solunarSheet: new ReconSolunarSheetStore(),
  };
}
