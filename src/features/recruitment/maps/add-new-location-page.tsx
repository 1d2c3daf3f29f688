import { useEffect, useState } from 'react';
import { BlocProvider } from '../../../blocs/bloc-base';
import { AppRouter } from '../../../common/app-router';
import { AddNewLocationStatus } from '../../../models/map-modes';
import type { RecruitmentData } from '../../../models/recruitment-data';
import { useBuildContext } from '../../../platform/navigation';
import { useStream } from '../../../platform/streams';
import { VexaIcons, VexaImage } from '../../../utils/vexa-icons';
import { MapView } from '../../../widgets/map/map-view';
import { askToConfirm } from '../../../widgets/ask-to-confirm';
import { AddNewLocationBloc } from './add-new-location-bloc';
import './maps-page.css';
import './add-new-location-page.css';

export { AddNewLocationStatus };
export { AddNewLocationBloc } from './add-new-location-bloc';

const LEAVE_QUESTION = 'Bạn có chắc muốn thoát khỏi màn hình tạo địa chỉ sân?';

function HeaderInput({
  hint,
  label,
  enabled,
  testId,
  onChange,
}: {
  hint: string;
  label: string | undefined;
  enabled: boolean;
  testId: string;
  onChange?: (text: string) => void;
}) {
  return (
    <label className="vx-maps-field vx-location-field" data-testid={testId}>
      {label ? <span className="vx-location-label">{label}</span> : null}
      <input
        className="vx-location-input"
        type="text"
        placeholder={label ? '' : hint}
        aria-label={hint}
        disabled={!enabled}
        onChange={(e) => onChange?.(e.target.value)}
      />
    </label>
  );
}

export interface AddNewLocationPageProps {
  location: RecruitmentData | undefined;
  status: AddNewLocationStatus;
}

/** The add-court map (a pin over the map, the address under it, the name) or the way to a court. */
export function AddNewLocationPage({ location, status }: AddNewLocationPageProps) {
  const context = useBuildContext();
  const [bloc] = useState(() => BlocProvider.of(AddNewLocationBloc, context) ?? new AddNewLocationBloc(status));
  const state = useStream(bloc.dataStream);
  const [initialCamera] = useState(() => bloc.positionGoogleMaps());
  const adding = status === AddNewLocationStatus.add_new;

  useEffect(() => {
    bloc.destination = location;
    bloc.context = context;
    void bloc.setupView(status);
    return () => bloc.dispose();
    // Started once, for the page's own bloc.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const back = () => {
    if (!adding) {
      AppRouter.pop(context);
      return;
    }
    askToConfirm(context, LEAVE_QUESTION, () => AppRouter.pop(context));
  };

  return (
    <div className="vx-maps vx-location" data-testid="add-location-page">
      <header className="vx-maps-bar">
        <button type="button" className="vx-maps-back" aria-label="Quay lại" onClick={back}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 12H5m6-7-7 7 7 7" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </header>
      <div className="vx-maps-header vx-location-header">
        <HeaderInput
          hint="Tên Sân"
          label={state?.yardName || undefined}
          enabled={state?.enableYardName ?? true}
          testId="location-name"
          onChange={(text) => bloc.onChangeYardName(text)}
        />
        <HeaderInput
          hint="Địa chỉ"
          label={state?.yardAddress || undefined}
          enabled={state?.enableYardAddress ?? true}
          testId="location-address"
        />
      </div>
      <div className="vx-maps-body">
        <MapView
          className="vx-maps-map"
          label="Bản đồ"
          initialCamera={initialCamera}
          markers={state?.markerShowWay}
          polylines={state?.polylines}
          onCreated={(controller) => {
            bloc.onMapCreated(controller);
            // The opening view is at rest too: its address is shown without a move.
            void bloc.onCameraIdle(controller.getCamera());
          }}
          onCameraMove={(camera) => bloc.onCameraMove(camera)}
          onCameraIdle={(camera) => void bloc.onCameraIdle(camera)}
        />
        {state?.showMarkerGetLocation && (
          <div className="vx-location-pin" data-testid="location-pin">
            <VexaImage icon={VexaIcons.icAddLocationList} width={40} height={40} />
          </div>
        )}
      </div>
      {adding && (
        <div className="vx-location-bottom">
          <button
            type="button"
            className="vx-location-done"
            onClick={() => bloc.pressedSaveNewLocation(context)}
          >
            HOÀN THÀNH
          </button>
        </div>
      )}
    </div>
  );
}

AddNewLocationPage.init = (location: RecruitmentData | undefined, status: AddNewLocationStatus) => (
  <BlocProvider
    type={AddNewLocationBloc}
    bloc={new AddNewLocationBloc(status)}
    child={<AddNewLocationPage location={location} status={status} />}
  />
);
