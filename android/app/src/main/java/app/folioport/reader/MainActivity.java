package app.folioport.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
