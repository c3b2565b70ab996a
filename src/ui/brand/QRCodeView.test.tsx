import { screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderThemed } from '../testRender';
import { QRCodeView } from './QRCodeView';

describe('QRCodeView', () => {
  it('draws the code as rows of blocks on its rounded background', () => {
    renderThemed(<QRCodeView value="https://varnholt.app/j/abc" color="#112233" />);
    const square = StyleSheet.flatten(screen.getByTestId('qr-code').props.style);
    // 25 modules and a quiet zone of 2 on each side: 29 cells of 7 px.
    expect(square).toMatchObject({
      width: 203,
      height: 203,
      padding: 14,
      borderRadius: 8,
      backgroundColor: '#FFFFFF',
    });
    const rows = screen.getByTestId('qr-code').children as unknown as { props: object }[];
    expect(rows).toHaveLength(25);
    // The top row opens with a finder pattern: 7 dark modules as one block.
    const blocks = screen.UNSAFE_getAllByType(View).filter((v) => {
      const style = StyleSheet.flatten(v.props.style);
      return style?.backgroundColor === '#112233';
    });
    expect(StyleSheet.flatten(blocks[0].props.style)).toMatchObject({ width: 49, height: 7 });
  });

  it('draws nothing for a value the encoder refuses', () => {
    renderThemed(<QRCodeView value="" />);
    expect(screen.queryByTestId('qr-code')).toBeNull();
  });
});
