// A list draws its later cells from a 50 ms timer. On a busy machine that timer can fire between
// two steps of a test, outside act(); run its update inside act while tests are acting.
function runListBatchesInAct() {
  const { act } = require('react');
  const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default;
  const schedule = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
  // A React Native that schedules its cells another way is left as it is.
  if (typeof schedule !== 'function') return;
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleInAct() {
    const pending = this._updateCellsToRenderTimeoutID;
    schedule.call(this);
    const armed = this._updateCellsToRenderTimeoutID;
    if (armed == null || armed === pending) return;
    clearTimeout(armed);
    this._updateCellsToRenderTimeoutID = setTimeout(() => {
      this._updateCellsToRenderTimeoutID = null;
      if (globalThis.IS_REACT_ACT_ENVIRONMENT) act(() => this._updateCellsToRender());
      else this._updateCellsToRender();
    }, this.props.updateCellsBatchingPeriod ?? 50);
  };
}

runListBatchesInAct();
