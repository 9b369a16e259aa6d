/** A 1-px line across the full width. */
export function NDivider() {
  return (
    <hr
      style={{
        height: 1,
        margin: 0,
        border: 'none',
        background: '#E2DED5',
        alignSelf: 'stretch',
        flex: 'none',
      }}
    />
  );
}
