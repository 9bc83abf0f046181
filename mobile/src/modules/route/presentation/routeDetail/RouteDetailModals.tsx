import { useTranslation } from 'react-i18next';

import { AppConfirmDialog } from '../../../../shared/presentation/AppConfirmDialog';
import type { StopCoordinateDecision } from '../../../import/domain/coordinateDecisions';
import type { MapCoordinate, Stop, StopCoordinateReview } from '../../domain/routeRecords';
import { getStopPackageSummary } from '../../domain/stopEditing';
import { StopPackagesSheet } from '../packagesSheet/StopPackagesSheet';
import { StopCoordinateReviewModal } from '../review/StopCoordinateReviewModal';

const NO_REVIEWS: StopCoordinateReview[] = [];

export interface RouteDetailModalsProps {
  editingStop: Stop | null;
  editingReview: StopCoordinateReview | null;
  editingInitialCustom: MapCoordinate | null;
  /** The route's other points, where the map opens for a stop that has none. */
  reviewSurroundings: readonly MapCoordinate[];
  isSavingStop: boolean;
  packagesStop: Stop | null;
  nearbyStops: readonly Stop[];
  otherStops: readonly Stop[];
  reoptimizeDialog: { title: string; message: string } | null;
  isResuming: boolean;
  onOpenPackagesFromReview: () => void;
  onCancelReview: () => void;
  onCompleteReview: (decisions: readonly StopCoordinateDecision[]) => void;
  onClosePackages: () => void;
  onSplitPackages: (packageIds: readonly string[]) => Promise<void>;
  onMergeNearbyStop: (sourceStopId: string) => Promise<void>;
  onGroupPackages: (packageIds: readonly string[], targetStopId: string) => Promise<void>;
  onReoptimizeCancel: () => void;
  onReoptimizeConfirm: () => void;
}

/** The screen's three overlays, always mounted, each shown by its own condition. */
export function RouteDetailModals(props: RouteDetailModalsProps) {
  const { t } = useTranslation();
  const { editingStop, editingReview } = props;
  const reviewShown = editingStop !== null && editingReview !== null && !props.isSavingStop;
  return (
    <>
      <StopCoordinateReviewModal
        visible={reviewShown}
        reviews={reviewShown && editingReview ? [editingReview] : NO_REVIEWS}
        initialCustomCoordinate={props.editingInitialCustom}
        surroundings={props.reviewSurroundings}
        packageSummary={editingStop ? getStopPackageSummary(editingStop) : null}
        onOpenPackages={props.onOpenPackagesFromReview}
        onCancel={props.onCancelReview}
        onComplete={props.onCompleteReview}
      />
      <StopPackagesSheet
        visible={props.packagesStop !== null}
        stop={props.packagesStop}
        nearbyStops={props.nearbyStops}
        otherStops={props.otherStops}
        onClose={props.onClosePackages}
        onSplit={props.onSplitPackages}
        onMerge={props.onMergeNearbyStop}
        onGroup={props.onGroupPackages}
      />
      <AppConfirmDialog
        visible={props.reoptimizeDialog !== null}
        title={props.reoptimizeDialog?.title ?? ''}
        message={props.reoptimizeDialog?.message}
        confirmLabel={t('route.reoptimizeConfirm')}
        cancelLabel={t('route.reoptimizeDecline')}
        isConfirming={props.isResuming}
        onConfirm={props.onReoptimizeConfirm}
        onCancel={props.onReoptimizeCancel}
      />
    </>
  );
}
