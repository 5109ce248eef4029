/** A geocoding answer with one result: the city as locality, the state as first-level area. */
export function geocodingAnswer(city: string, stateAbbr: string, stateName: string = stateAbbr) {
  return {
    status: 'OK',
    results: [
      {
        address_components: [
          { long_name: city, short_name: city, types: ['locality'] },
          { long_name: stateName, short_name: stateAbbr, types: ['administrative_area_level_1'] },
        ],
        formatted_address: '',
        place_id: 'p',
        types: [],
        geometry: {
          location: { lat: 42, lng: -93.6 },
          location_type: 'APPROXIMATE',
          viewport: { northeast: { lat: 42, lng: -93.6 }, southwest: { lat: 42, lng: -93.6 } },
        },
      },
    ],
  };
}
