import { useEffect, useMemo, useRef, useState } from 'react';
import { BlocProvider } from '../../../blocs/bloc-base';
import { AppRouter } from '../../../common/app-router';
import type { CourtYardModel } from '../../../models/courtyard-model';
import { MapStyle } from '../../../models/map-modes';
import { PinInformation } from '../../../models/pin-information';
import { useBuildContext } from '../../../platform/navigation';
import { LoadingDialog } from '../../../widgets/loading-dialog';
import { BitMapDescriptorFromSvgAsset } from '../../../widgets/map/bitmap-descriptor';
import type { LatLng, MapMarker, MarkerIcon } from '../../../widgets/map/map-types';
import { MapView } from '../../../widgets/map/map-view';
import { MapPinPillComponent, PIN_HIDDEN, PIN_SHOWN } from './map-pin-pill-component';
import { MapsBloc } from './maps-bloc';
import { BLUE_ACCENT, courtMarker, type CourtIcons } from './court-marker';
import './maps-page.css';
import { ADD_NEW, VexaSearchData } from '../court-search/vexa-search-data';
import { showVexaSearch } from '../court-search/vexa-search-page';

export { MapStyle };
export { MapsBloc } from './maps-bloc';

const GREY = 0xff9e9e9e;
const COURT_ICON = 'resources/media/located.svg';
const ADDED_COURT_ICON = 'resources/media/add-located.svg';

const emptyPin = (location: LatLng, labelColor: number, locationName = '') =>
  new PinInformation({
    pinPath: '',
    avatarPath: '',
    location: { latitude: location.lat, longitude: location.lng },
    locationName,
    labelColor,
    address: '',
  });

// The player's own position: a blue dot.
const HERE_ICON: MarkerIcon = {
  src:
    'data:image/svg+xml;charset=utf-8,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><circle cx="10" cy="10" r="8" fill="#2979ff" stroke="#fff" stroke-width="3"/></svg>',
    ),
  pixelSize: 20,
  size: 20,
};

function HeaderField({ hint, label, testId }: { hint: string; label: string | undefined; testId: string }) {
  return (
    <div className="vx-maps-field" data-testid={testId}>
      {label ? <span className="vx-maps-field-label">{label}</span> : <span className="vx-maps-field-hint">{hint}</span>}
    </div>
  );
}

export interface MapsPageProps {
  courtYardsData: CourtYardModel | undefined;
  style: MapStyle;
  /** Makes the page's own bloc; tests hand in one with their own store and location. */
  makeBloc?: () => MapsBloc;
}

/** The courts map: the favourite sport's courts as markers, picked through the search in the header. */
export function MapsPage({ courtYardsData, style, makeBloc = () => new MapsBloc() }: MapsPageProps) {
  const context = useBuildContext();
  // This page works with a bloc of its own, not the provider's.
  const [bloc] = useState(() => {
    const own = makeBloc();
    if (style === MapStyle.reload) own.initWithCourtYard(courtYardsData);
    return own;
  });
  const [markers, setMarkers] = useState<ReadonlyMap<string, MapMarker>>(() => new Map());
  const [pinPillPosition, setPinPillPosition] = useState(PIN_HIDDEN);
  const [pin, setPin] = useState(() => emptyPin({ lat: 0, lng: 0 }, GREY));
  const [here, setHere] = useState<LatLng | undefined>(undefined);
  const [initialCamera] = useState(() => bloc.positionGoogleMaps());
  const icons = useRef<CourtIcons>({});
  const chosen = bloc.courtYardsData;

  useEffect(() => {
    const made = (asset: string) => {
      const icon = BitMapDescriptorFromSvgAsset.bitmapDescriptorFromSvgAsset(context, asset);
      icon.catch(() => undefined);
      return icon;
    };
    icons.current = { court: made(COURT_ICON), added: made(ADDED_COURT_ICON) };

    const sub = bloc.dataStream.subscribe((court) => {
      const marker = courtMarker(court, icons.current, (pinned) => {
        setPin(pinned);
        setPinPillPosition(PIN_SHOWN);
      });
      setMarkers((old) => new Map(old).set(marker.id, marker));
    });

    // After the first frame: the loading box over the page while the courts are read.
    const frame = requestAnimationFrame(() => {
      LoadingDialog.show(context);
      const hide = () => LoadingDialog.hiden(context);
      bloc.getListLocation({ onSuccess: hide, onFailure: hide });
    });
    return () => {
      cancelAnimationFrame(frame);
      sub.unsubscribe();
      void bloc.dispose();
    };
  }, [bloc, context]);

  const openSearch = async () => {
    const result = await showVexaSearch(context, new VexaSearchData(bloc.courtList));
    if (result === ADD_NEW) {
      await bloc.goToAddLocation(context);
      return;
    }
    const court = bloc.courtWithId(result);
    if (court) AppRouter.popWith(context, court);
  };

  const shown = useMemo(() => {
    const all = [...markers.values()];
    if (here) all.push({ id: 'here', position: here, icon: HERE_ICON, anchor: { x: 0.5, y: 0.5 }, zIndex: 1 });
    return all;
  }, [markers, here]);

  const goHere = async () => {
    try {
      const reading = await bloc.location.getLocation();
      const target = { lat: reading.latitude, lng: reading.longitude };
      setHere(target);
      (await bloc.controller).animateCamera({ target });
    } catch {
      // No position: the camera stays.
    }
  };

  return (
    <div className="vx-maps">
      <header className="vx-maps-bar">
        <button type="button" className="vx-maps-back" aria-label="Quay lại" onClick={() => AppRouter.pop(context)}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 12H5m6-7-7 7 7 7" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </header>
      <button type="button" className="vx-maps-header" data-testid="maps-header" onClick={() => void openSearch()}>
        <HeaderField hint="Tên Sân" label={chosen?.courtyardName || undefined} testId="maps-header-name" />
        <HeaderField hint="Địa chỉ" label={chosen?.courtyardFullAddress || undefined} testId="maps-header-address" />
      </button>
      <div className="vx-maps-body">
        <MapView
          className="vx-maps-map"
          label="Bản đồ sân"
          initialCamera={initialCamera}
          markers={shown}
          onCreated={(controller) => {
            void bloc.onMapCreated(controller).then(() => {
              const p = bloc.currentLocation;
              if (p) setHere({ lat: p.latitude, lng: p.longitude });
            });
          }}
          onTap={(position) => {
            setPinPillPosition(PIN_HIDDEN);
            setPin(emptyPin(position, BLUE_ACCENT, 'Start Location'));
          }}
          onCameraMove={(camera) => {
            setPinPillPosition(PIN_HIDDEN);
            setPin(emptyPin(camera.target, BLUE_ACCENT));
          }}
        />
        <button type="button" className="vx-round-button vx-maps-here" aria-label="Vị trí của tôi" onClick={() => void goHere()}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="4" fill="#535353" />
            <path d="M12 2v4m0 12v4M2 12h4m12 0h4" stroke="#535353" strokeWidth="2" strokeLinecap="round" />
            <circle cx="12" cy="12" r="7" fill="none" stroke="#535353" strokeWidth="2" />
          </svg>
        </button>
        <MapPinPillComponent pinPillPosition={pinPillPosition} currentlySelectedPin={pin} />
      </div>
    </div>
  );
}

MapsPage.init = (courtYardsData: CourtYardModel | undefined, style: MapStyle) => (
  <BlocProvider type={MapsBloc} bloc={new MapsBloc()} child={<MapsPage courtYardsData={courtYardsData} style={style} />} />
);
