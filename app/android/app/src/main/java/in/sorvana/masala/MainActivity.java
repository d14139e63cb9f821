package in.sorvana.masala;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
